/*
 * Checks the choice of a picture and its drawing separately: first which address a user's data
 * yields, then what appears for a given address. The first group sends server-shaped JSON through
 * `User.fromJson`, so the parsing of the picture fields is exercised along with the choice. The
 * second group renders the component with a plain address and looks for an `img` element, or for
 * the glyph and its placeholder where no picture may remain.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { settings } from '../core/settings';
import { User } from '../model/user';
import { Avatar, avatarUrl } from './avatar';

// Users as the server sends them.
const user = (json: object) => User.fromJson(JSON.stringify(json))!;

describe('avatarUrl', () => {
  const provider = 'https://lh3.example.com/p.jpg';
  it.each([
    [
      'the uploaded avatar first',
      { avatar: { url: '/uploads/me.png' }, providerAvatar: provider },
      '/uploads/me.png',
    ],
    [
      'the provider picture when the avatar url is empty',
      { avatar: { url: '' }, providerAvatar: provider },
      provider,
    ],
    [
      'the provider picture when the avatar has no url',
      { avatar: { id: 3 }, providerAvatar: provider },
      provider,
    ],
    [
      'the provider picture when there is no avatar',
      { avatar: null, providerAvatar: provider },
      provider,
    ],
    ['nothing when both are empty', { avatar: { url: '' }, providerAvatar: '' }, ''],
    ['nothing for a user without pictures', { id: 7 }, ''],
  ])('picks %s', (_name, json, expected) => {
    expect(avatarUrl(user(json))).toBe(expected);
  });

  it('gives nothing without a user', () => {
    expect(avatarUrl(undefined)).toBe('');
  });
});

describe('Avatar', () => {
  it('loads a server path from the file host', () => {
    render(<Avatar url="/uploads/me.png" />);
    // The picture has an empty `alt`, which takes away its image role, so it is found by its tag
    // instead.
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      settings.fileHost + '/uploads/me.png',
    );
  });

  it('loads an absolute address unchanged', () => {
    render(<Avatar url="https://lh3.example.com/a/p.jpg" />);
    expect(document.querySelector('img')).toHaveAttribute('src', 'https://lh3.example.com/a/p.jpg');
  });

  // The empty address goes directly to the placeholder branch, while the script address passes
  // through `getFileUrl` first. Both must end without an `img`.
  it.each([
    ['an empty address', ''],
    ['an address that is no web picture', 'javascript:alert(1)'],
  ])('shows the person glyph for %s, at the given size', (_name, url) => {
    render(<Avatar url={url} size={48} />);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('PersonIcon')).toHaveStyle({ fontSize: '48px' });
    expect(screen.getByTestId('avatar-placeholder')).toBeVisible();
  });

  it('shows the person glyph in place of a picture that does not load', () => {
    render(<Avatar url="/uploads/gone.png" size={15} />);
    // The error event is fired by hand to stand for a failed download. `NetworkImage` then shows
    // its fallback, which carries the same test id as the placeholder of a person without a
    // picture.
    fireEvent.error(document.querySelector('img')!);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('PersonIcon')).toHaveStyle({ fontSize: '15px' });
    expect(screen.getByTestId('avatar-placeholder')).toBeVisible();
  });
});
