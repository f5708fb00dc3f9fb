/*
 * Covers the Markdown view from link sorting to picture size. `linkAction` is tested alone as a
 * pure function; the link tests then tap rendered links and compare the navigator's stack with the
 * calls that the fake link opener recorded. The remaining groups look at the drawn elements for
 * text, tables and pictures. A new navigator and a new opener are made before each test, so stacks
 * and recorded calls start afresh.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HistoryNavigator } from '../core/navigator';
import { settings } from '../core/settings';
import { Shared } from '../core/shared';
import { FakeImageCache } from '../platform/image_cache';
import { FakeLinkOpener } from '../platform/link_opener';
import { setPlatform } from '../platform/platform';
import { BixMarkdown, linkAction, type LinkAction } from './bix_markdown';

let router: HistoryNavigator;
let opener: FakeLinkOpener;

beforeEach(() => {
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
  opener = new FakeLinkOpener();
  // `followLink` looks up `platform.linkOpener` at the time of the tap, so the fake only has to be
  // in place before a link is clicked.
  setPlatform({ linkOpener: opener, imageCache: new FakeImageCache() });
});

afterEach(() => {
  router.dispose();
});

const paths = () => router.entries.map((entry) => entry.path);

describe('linkAction', () => {
  // The table is about sorting, not permission: a script address is `outside` just like a web
  // page, and refusing it is left to the opener. In the case with a tab, the tab is removed and
  // the leading blank trimmed, which leaves `javascript:alert(1)`, and that matches the scheme
  // pattern.
  it.each<[string, string | undefined, LinkAction]>([
    ['a route path', '/farm', { kind: 'route', path: '/farm' }],
    ['a path without its slash', 'farm', { kind: 'route', path: 'farm' }],
    [
      'encoded segments, kept as written',
      '/tag_list/4/Game%20Cards',
      { kind: 'route', path: '/tag_list/4/Game%20Cards' },
    ],
    ['a raw Chinese name', '/tag_list/2/话费充值', { kind: 'route', path: '/tag_list/2/话费充值' }],
    [
      'a web page',
      'https://www.example.com/a?b=1',
      { kind: 'outside', address: 'https://www.example.com/a?b=1' },
    ],
    [
      'mail',
      'mailto:support@example.com',
      { kind: 'outside', address: 'mailto:support@example.com' },
    ],
    ['script', 'javascript:alert(1)', { kind: 'outside', address: 'javascript:alert(1)' }],
    [
      'script split by a tab',
      ' java\tscript:alert(1)',
      { kind: 'outside', address: 'javascript:alert(1)' },
    ],
    ['no destination', '', { kind: 'none' }],
    ['blanks only', '  ', { kind: 'none' }],
    ['nothing', undefined, { kind: 'none' }],
  ])('%s', (_name, destination, action) => {
    expect(linkAction(destination)).toEqual(action);
  });
});

describe('BixMarkdown links', () => {
  // The second destination stands in angle brackets because Markdown accepts a blank in a
  // destination only in that form. The third contains an encoded slash, `%2F`, which would split
  // its segment in two if it were decoded too early.
  const source = [
    '[牧场](/farm) [游戏](</tag_list/4/Game Cards>) [编码](/tag_list/3/%E8%B4%A6%E5%8D%95%20%2F%20x)',
    '[官网](https://www.example.com) [写信](mailto:support@example.com)',
    '[坏](javascript:alert(1)) [数据](data:text/html,hi) [文件](file:///etc/passwd)',
  ].join('\n\n');

  it('pushes in-app paths exactly as written, one route per tap', async () => {
    render(<BixMarkdown data={source} />);
    await userEvent.click(screen.getByText('牧场'));
    await userEvent.click(screen.getByText('游戏'));
    await userEvent.click(screen.getByText('编码'));
    // The renderer would turn `Game Cards` into `Game%20Cards`; the blank survives because the
    // link uses the raw destination kept beside the encoded one.
    expect(paths()).toEqual([
      '/main',
      '/farm',
      '/tag_list/4/Game Cards',
      '/tag_list/3/%E8%B4%A6%E5%8D%95%20%2F%20x',
    ]);
    // In-app paths do not even ask the opener whether it can open them.
    expect(opener.calls).toEqual([]);
  });

  it('opens allowed schemes through the link opener and refuses the others', async () => {
    render(<BixMarkdown data={source} />);
    for (const text of ['官网', '写信', '坏', '数据', '文件']) {
      await userEvent.click(screen.getByText(text));
    }
    // A tap does not wait for the opener's asynchronous answers, so the test has to.
    await waitFor(() => expect(opener.opened).toHaveLength(2));
    expect(opener.opened).toEqual(['https://www.example.com', 'mailto:support@example.com']);
    // Asked about every one, opened none of the refused; the app stayed where it was.
    expect(opener.callsTo('canOpen')).toHaveLength(5);
    expect(paths()).toEqual(['/main']);
    // A refused link carries no address the browser could follow.
    expect(screen.getByText('坏').closest('a')).not.toHaveAttribute('href');
    // The shown address comes from a parsed URL, which gives a bare host a closing slash, while
    // the opener above received the address as written, without one.
    expect(screen.getByText('官网').closest('a')).toHaveAttribute(
      'href',
      'https://www.example.com/',
    );
  });

  it('opens nothing when the opener cannot open the address', async () => {
    opener.canOpenAnswer = false;
    render(<BixMarkdown data="[写信](mailto:support@example.com)" />);
    await userEvent.click(screen.getByText('写信'));
    // The one recorded call is the question `canOpen`; its negative answer must keep `open` from
    // being called.
    await waitFor(() => expect(opener.calls).toHaveLength(1));
    expect(opener.opened).toEqual([]);
  });
});

describe('BixMarkdown text', () => {
  it('joins lines split by a single break and shows raw HTML as text', () => {
    const { container } = render(
      <BixMarkdown data={'第一行\n第二行\n\n<b>粗</b><script>alert(1)</script>'} />,
    );
    // The blank line starts a new paragraph, while the single break stays inside the first one as
    // white space, hence the `\s` in the pattern.
    const paragraphs = container.querySelectorAll('p');
    expect(paragraphs[0]).toHaveTextContent(/^第一行\s第二行$/);
    expect(container.querySelector('b, script')).toBeNull();
    expect(container).toHaveTextContent('<b>粗</b>');
  });

  it('draws tables', () => {
    const { container } = render(<BixMarkdown data={'| a | b |\n| --- | --- |\n| 1 | 2 |'} />);
    // Tables come from the `remarkGfm` plugin, as basic Markdown has none. The cells `a` and `b`
    // are header cells (`th`), so just 1 and 2 are counted.
    expect(container.querySelectorAll('td')).toHaveLength(2);
  });
});

describe('BixMarkdown pictures', () => {
  it.each([
    [
      'a relative path, from the file host',
      '/uploads/content-1.svg',
      `${settings.fileHost}/uploads/content-1.svg`,
    ],
    [
      'an absolute address, unchanged',
      'https://cdn.example.com/a.png',
      'https://cdn.example.com/a.png',
    ],
  ])('loads %s', (_name, source, address) => {
    const { container } = render(<BixMarkdown data={`![图](${source})`} />);
    expect(container.querySelector('img')).toHaveAttribute('src', address);
  });

  it('never loads a picture of another scheme', () => {
    render(<BixMarkdown data="![图](javascript:alert(1))" />);
    // An `img` element alone could start a request, so it must be absent; the box around it
    // remains and reports the failure.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('markdown-image')).toHaveAttribute('data-status', 'failed');
  });

  it('draws a loaded picture at a third of its pixel size', () => {
    render(<BixMarkdown data="![图](/uploads/content-1.svg)" />);
    const img = document.querySelector('img')!;
    // The load handler ignores a picture whose natural width is 0, so both sizes are set before
    // the event fires. Divided by the scale of 3, 300 by 150 becomes 100 by 50, replacing the
    // provisional box of 120 by 60.
    Object.defineProperty(img, 'naturalWidth', { value: 300 });
    Object.defineProperty(img, 'naturalHeight', { value: 150 });
    fireEvent.load(img);
    const box = screen.getByTestId('markdown-image');
    expect(box).toHaveAttribute('data-status', 'loaded');
    expect(getComputedStyle(box).width).toBe('100px');
    expect(getComputedStyle(box).height).toBe('50px');
  });
});
