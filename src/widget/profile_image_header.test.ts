// @vitest-environment node
import { UserService } from '../service/user_service';
import { signedInFakeServer } from '../testing/test_fake_server';
import { avatarUploadForm } from './profile_image_header';

const fake = signedInFakeServer();
/**
 * The length of this array is the `size: 4` expected in the sent form, so the two change together.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('the avatar upload form at the server', () => {
  // Each row gives the label, the file's name, the type the picker reports, then the name and type
  // expected in the upload. The last row has no extension to look up: 'me' with image/webp finds
  // '.webp' by its type and becomes avatar.webp.
  it.each([
    ['a ".jpg" picture', 'me.jpg', 'image/jpeg', 'avatar.jpg', 'image/jpeg'],
    ['a ".jpeg" picture', 'me.jpeg', 'image/jpeg', 'avatar.jpeg', 'image/jpeg'],
    ['a picture without extension', 'me', 'image/webp', 'avatar.webp', 'image/webp'],
  ])(
    '%s: the fields in order, the real type, and the new avatar',
    async (_n, file, reported, name, type) => {
      const users = new UserService(fake.api());
      const uploads = await users.upload(
        avatarUploadForm(new File([bytes], file, { type: reported }), '1'),
      );
      const request = fake.server.control.requests().find((r) => r.path === '/api/upload')!;
      // Comparing the whole array also fixes the order, which is the order of the appends in
      // `avatarUploadForm`.
      expect(request.form).toEqual([
        { name: 'files', filename: name, contentType: type, size: 4 },
        { name: 'path', value: '' },
        { name: 'refId', value: '1' },
        { name: 'ref', value: 'user' },
        { name: 'source', value: 'users-permissions' },
        { name: 'field', value: 'avatar' },
      ]);
      expect(uploads.map((u) => u.mime)).toEqual([type]);
      expect((await users.getUser()).avatar?.url).toBe(uploads[0].url);
    },
  );

  // The form differs only in its `refId`, '2' instead of the '1' accepted above.
  it("is refused for another user's id", async () => {
    const users = new UserService(fake.api());
    await expect(
      users.upload(avatarUploadForm(new File([bytes], 'me.jpg', { type: 'image/jpeg' }), '2')),
    ).rejects.toMatchObject({ code: 403 });
  });
});
