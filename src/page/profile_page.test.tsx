/*
 * Runs the profile page and its sheets against a fake server, a fake image picker and a
 * HistoryNavigator, then checks the avatar form and the path helpers by themselves. An upload goes
 * from the page through the image bloc to RecordingUserService, and the user loaded afterwards
 * comes back to the screen. beforeEach rebuilds the navigator, picker, service and blocs in shared
 * variables that mount reads, so a test adjusts picker or users before the click that needs them.
 * The fake server is made once for the whole file.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BixError } from '../api/bix_error';
import { Bloc } from '../bloc/bloc';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import { SignOut, type AuthEvent } from '../bloc/auth/auth_event';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { GetUser } from '../bloc/get_user/get_user_event';
import { UpdateProfileImageBloc } from '../bloc/update_profile_image/update_profile_image_bloc';
import { appVars } from '../core/app_vars';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { RouteTable, decodePathSegment } from '../core/router';
import { settings } from '../core/settings';
import { Shared } from '../core/shared';
import { FakeImagePicker } from '../platform/image_picker';
import { setPlatform } from '../platform/platform';
import { createFakePlatform } from '../platform/fake_platform';
import { UserService } from '../service/user_service';
import { openFreshBox } from '../testing/fresh_box';
import { signedInFakeServer } from '../testing/test_fake_server';
import { avatarFileType, avatarUploadForm } from '../widget/profile_image_header';
import { SheetHost } from '../widget/sheet_host';
import { ProfilePage, profileValues, updateNamePath, updatePhonePath } from './profile_page';

/**
 * The user service on the fake server, except that uploads are recorded and answered here: jsdom's
 * forms cannot go through Node's fetch (the form itself goes to the server in
 * profile_image_header.test.ts). A recorded upload stands in for the server's avatar change.
 */
class RecordingUserService extends UserService {
  /**
   * Filled before the error is thrown, so failed attempts count too.
   */
  readonly uploads: FormData[] = [];
  /**
   * While set, each upload rejects with it; a test clears it to let the next one through.
   */
  uploadError: Error | undefined;

  /**
   * Queues the answer for the next user load, so a test that sees upload-1000.png on screen also
   * proves that the user was loaded again. The throw comes first, so a failed upload queues
   * nothing. fake is declared further down, which works because this body runs only once a test
   * uploads.
   */
  override async upload(form: FormData): Promise<never[]> {
    this.uploads.push(form);
    if (this.uploadError) throw this.uploadError;
    fake.server.control.next({
      path: '/api/users/me',
      method: 'GET',
      body: { id: 1, name: '小明', avatar: { url: '/uploads/upload-1000.png' } },
    });
    return [];
  }
}

/** Records the events the page sends to the app-wide auth bloc. */
class AuthEvents extends Bloc<AuthEvent, null> {
  /**
   * Holds the events as they are handled, not as they are added, so a test waits for idle() before
   * reading a sent one.
   */
  readonly events: AuthEvent[] = [];
  constructor() {
    super(null);
  }
  protected async *mapEventToState(event: AuthEvent): AsyncGenerator<null> {
    this.events.push(event);
    // Publishes nothing.
    yield* [];
  }
}

const fake = signedInFakeServer();
let router: HistoryNavigator;
let picker: FakeImagePicker;
let auth: AuthEvents;
let userBloc: GetUserBloc;
let imageBloc: UpdateProfileImageBloc;
let users: RecordingUserService;

beforeAll(async () => {
  await initI18n();
});
beforeEach(async () => {
  // The stack starts as /main with /profile on top, so the sign-out test can see that only the
  // profile entry is removed.
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
  // Not awaited: the promise of a push settles once the pushed page closes, which buyVariant
  // relies on as well.
  void router.push('/profile');
  picker = new FakeImagePicker();
  setPlatform({ ...createFakePlatform(), imagePicker: picker });
  await openFreshBox();
  // Goes into the upload as refId; the upload test expects the same '1'.
  appVars.currentUserId = '1';
  // Both blocs use this one service, and the image bloc also gets the user bloc, so an upload and
  // the load after it reach the same user state.
  users = new RecordingUserService(fake.api());
  userBloc = new GetUserBloc(users);
  imageBloc = new UpdateProfileImageBloc(users, userBloc);
  auth = new AuthEvents();
});
afterEach(() => {
  router.dispose();
});

/**
 * Draws the page in a scope holding its three blocs, with SheetHost beside it for the sheets and
 * dialogs. By default the user is loaded before it returns; load: false leaves the user bloc in
 * its first state.
 */
async function mount(options: { load?: boolean } = {}) {
  const view = render(
    <BlocScopeProvider
      scope={
        new BlocScope([
          provideValue(AuthBloc, auth as unknown as AuthBloc),
          provideValue(GetUserBloc, userBloc),
          provideValue(UpdateProfileImageBloc, imageBloc),
        ])
      }
    >
      <ProfilePage />
      <SheetHost />
    </BlocScopeProvider>,
  );
  if (options.load ?? true) {
    // act covers the whole wait, so React has applied the loaded user by the time mount returns.
    await act(async () => {
      userBloc.add(new GetUser());
      await userBloc.idle();
    });
  }
  return view;
}

/**
 * The title sits inside the row's button, so the nearest button ancestor is the whole row, value
 * included.
 */
const row = (title: string) => screen.getByText(title).closest('button') as HTMLElement;

describe('ProfilePage', () => {
  it('shows the user: avatar, name, and the phone row', async () => {
    await mount();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('小明');
    expect(within(row('名字')).getByText('小明')).toBeVisible();
    expect(within(row(t('me.phoneNumber'))).getByText('+60 123456789')).toBeVisible();
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      settings.fileHost + '/uploads/avatar-1.svg',
    );
  });

  it('shows "not set" rows and the placeholder before a user is loaded; the rows still open', async () => {
    await mount({ load: false });
    expect(screen.getAllByText(t('common.text.notSet'))).toHaveLength(2);
    expect(screen.getByTestId('avatar-placeholder')).toBeVisible();
    fireEvent.click(row('名字'));
    expect(router.top.path).toBe('/update_name/');
    router.pop();
    fireEvent.click(row(t('me.phoneNumber')));
    // Both values are empty but keep their places, which gives two slashes in a row; the path
    // tests at the end show that such a path still matches.
    expect(router.top.path).toBe('/update_phone//');
  });

  it('opens the editing pages with the values encoded as one segment each', async () => {
    await mount();
    fireEvent.click(row('名字'));
    expect(router.top.path).toBe('/update_name/%E5%B0%8F%E6%98%8E');
    router.pop();
    fireEvent.click(row(t('me.phoneNumber')));
    expect(router.top.path).toBe('/update_phone/60/123456789');
  });

  it('uploads the picked picture as the avatar form, closes the sheet, then shows the new avatar', async () => {
    picker.image = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'IMG_0001.PNG', {
      type: 'image/png',
    });
    await mount();
    await userEvent.click(screen.getByRole('button', { name: t('me.choosePhoto') }));
    await userEvent.click(await screen.findByText(t('me.chooseFromGallery')));
    await waitFor(() =>
      expect(document.querySelector('img')).toHaveAttribute(
        'src',
        settings.fileHost + '/uploads/upload-1000.png',
      ),
    );
    expect(picker.callsTo('pickImage')).toEqual([['gallery']]);
    expect(users.uploads).toHaveLength(1);
    const form = users.uploads[0];
    expect([...form.keys()]).toEqual(['files', 'path', 'refId', 'ref', 'source', 'field']);
    // The picked IMG_0001.PNG loses its own name and keeps its extension, capitals included.
    expect((form.get('files') as File).name).toBe('avatar.PNG');
    expect((form.get('files') as File).type).toBe('image/png');
    expect(form.get('refId')).toBe('1');
    await waitFor(() => expect(screen.queryByTestId('upload-photo')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the source sheet as a dialog named by its heading, its list holding the two rows', async () => {
    await mount();
    await userEvent.click(screen.getByRole('button', { name: t('me.choosePhoto') }));
    const sheet = await screen.findByRole('dialog', { name: t('me.choosePhoto') });
    const list = within(sheet).getByRole('list');
    // Reading the list's direct children proves that the rows are list items with nothing wrapped
    // around them.
    expect([...list.children].map((child) => [child.tagName, child.textContent])).toEqual([
      ['LI', t('me.takePhoto')],
      ['LI', t('me.chooseFromGallery')],
    ]);
  });

  it('keeps the source sheet open when the picker is cancelled or fails', async () => {
    // Replaced to keep the output quiet and to read the logged picker failure.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await mount();
    await userEvent.click(screen.getByRole('button', { name: t('me.choosePhoto') }));
    picker.image = null;
    await userEvent.click(await screen.findByText(t('me.takePhoto')));
    picker.error = new Error('camera permission refused');
    // Tapped without opening the sheet again, so this click already depends on the cancelled pick
    // having left it open.
    await userEvent.click(screen.getByText(t('me.chooseFromGallery')));
    expect(picker.callsTo('pickImage')).toEqual([['camera'], ['gallery']]);
    expect(screen.getByTestId('upload-photo')).toBeVisible();
    expect(debug).toHaveBeenCalledWith('image picker:', 'camera permission refused');
    expect(users.uploads).toEqual([]);
    debug.mockRestore();
  });

  it('shows the upload failure under the rows until the next upload', async () => {
    users.uploadError = new BixError(400, 'Only pictures can be uploaded');
    await mount();
    const upload = async () => {
      await userEvent.click(screen.getByRole('button', { name: t('me.choosePhoto') }));
      await userEvent.click(await screen.findByText(t('me.takePhoto')));
    };
    await upload();
    expect(await screen.findByRole('alert')).toHaveTextContent('Only pictures can be uploaded');
    users.uploadError = undefined;
    await upload();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(users.uploads).toHaveLength(2);
  });

  it('asks before signing out: later sends nothing, sign-out leaves the main page alone', async () => {
    await mount();
    await userEvent.click(row(t('common.text.signOut')));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(t('auth.confirmSignOut'))).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: t('common.text.later') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Choosing later closes the dialog and nothing else: no event, and both entries still on the
    // stack.
    expect(auth.events).toEqual([]);
    expect(router.entries.map((e) => e.path)).toEqual(['/main', '/profile']);

    await userEvent.click(row(t('common.text.signOut')));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', {
        name: t('common.text.signOut'),
      }),
    );
    // The bloc handles events asynchronously; without this wait the list could still be empty.
    await auth.idle();
    expect(auth.events).toEqual([new SignOut()]);
    expect(router.entries.map((e) => e.path)).toEqual(['/main']);
  });
});

describe('the avatar upload form', () => {
  // Columns: picked name, reported type, sent name, sent type. The part before the last dot
  // becomes avatar, the extension keeps its case, and a trailing space is dropped. A known
  // extension gives the type even when the picker reports none, as with photo.jpeg.
  it.each([
    ['photo.jpg', 'image/jpeg', 'avatar.jpg', 'image/jpeg'],
    ['photo.jpeg', '', 'avatar.jpeg', 'image/jpeg'],
    ['IMG.JPG', 'image/jpeg', 'avatar.JPG', 'image/jpeg'],
    ['a.b.png', 'image/png', 'avatar.png', 'image/png'],
    ['shot.webp', 'image/webp', 'avatar.webp', 'image/webp'],
    ['live.heic', '', 'avatar.heic', 'image/heic'],
    ['photo.jpg ', 'image/jpeg', 'avatar.jpg', 'image/jpeg'],
    // Without an extension: the type the picker reports, and the name that goes with it.
    ['photo', 'image/png', 'avatar.png', 'image/png'],
    ['photo', 'image/jpeg', 'avatar.jpg', 'image/jpeg'],
    ['photo', '', 'avatar', 'application/octet-stream'],
    // An extension we do not know: the picker's type, else one made from the extension.
    ['scan.tiff', 'image/tiff', 'avatar.tiff', 'image/tiff'],
    ['scan.xyz', '', 'avatar.xyz', 'image/xyz'],
  ])('%j reported as %j goes as %j, %j', (fileName, reported, name, type) => {
    expect(avatarFileType({ name: fileName, type: reported })).toEqual({ name, type });
  });

  it('holds the entries in the order the server reads them', () => {
    const form = avatarUploadForm(new File(['x'], 'p.jpg', { type: 'image/jpeg' }), '7');
    expect([...form.keys()]).toEqual(['files', 'path', 'refId', 'ref', 'source', 'field']);
    const file = form.get('files') as File;
    expect([file.name, file.type]).toEqual(['avatar.jpg', 'image/jpeg']);
    expect(form.get('refId')).toBe('7');
  });
});

describe('texts in the editing paths', () => {
  // The handlers are plain strings, so a match tells which pattern was hit.
  const table = new RouteTable<string>()
    .define('/update_name/:name', 'name')
    .define('/update_phone/:phoneCode/:phoneNumber', 'phone');
  // Texts that an unencoded path would lose or misread: a slash splits the segment, ? and # end
  // the path, and a bare percent is not valid encoding. %E5%B0%8F already looks encoded, so it
  // must be encoded once more for a single decode to give it back. Spaces and the empty name must
  // survive as well.
  it.each(['A/B', 'what?', '#1', '100%', '%E5%B0%8F', ' Ah  Seng ', '小明 / 阿花', '', ' '])(
    'a name %j comes back unchanged',
    (name) => {
      const match = table.match(updateNamePath(name))!;
      expect(match.handler).toBe('name');
      expect(decodePathSegment(match.params.name)).toBe(name);
    },
  );

  // The four mixes of filled and empty parts; 0123 keeps its leading zero because the number stays
  // a text.
  it.each([
    ['60', '123456789'],
    ['60', ''],
    ['', ''],
    ['', '0123'],
  ])('a phone %j %j comes back unchanged', (code, number) => {
    const match = table.match(updatePhonePath(code, number))!;
    expect(match.handler).toBe('phone');
    expect(decodePathSegment(match.params.phoneCode)).toBe(code);
    expect(decodePathSegment(match.params.phoneNumber)).toBe(number);
  });

  it('reads a user into the texts the rows show', () => {
    // Without a user the texts are empty strings, not undefined, which fits the empty segments in
    // the "not set" test.
    expect(profileValues(undefined)).toEqual({ name: '', code: '', number: '', avatar: '' });
  });
});
