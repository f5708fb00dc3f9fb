/*
 * Checks StorePage through what a user sees and taps: the tag section, the header, the shortcuts
 * and the places they lead to. The real GetTagsBloc runs over a fake service, while the sign-in
 * and user states are set directly through StateBloc. Before each test the blocs, router and link
 * opener are built anew and the router and opener put into the globals, which has to happen before
 * mount renders the page. A test then drives a bloc or taps an element, and reads the outcome from
 * the DOM, the router's top path, the opener's recorded calls or the service's load count.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BixError, noAnswerError } from '../api/bix_error';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import {
  AuthAuthenticated,
  AuthFailure,
  AuthLoading,
  AuthUnauthenticated,
  AuthUninitialized,
  type AuthState,
} from '../bloc/auth/auth_state';
import { Bloc } from '../bloc/bloc';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { GetTagsBloc } from '../bloc/get_tags/get_tags_bloc';
import { GetTags } from '../bloc/get_tags/get_tags_event';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import {
  GetUserInitialized,
  GetUserSuccess,
  type GetUserState,
} from '../bloc/get_user/get_user_state';
import { NetworkBloc } from '../bloc/network/network_bloc';
import { openFreshBox } from '../testing/fresh_box';
import { SigninBloc } from '../bloc/signin/signin_bloc';
import { appVars } from '../core/app_vars';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { settings } from '../core/settings';
import { Shared } from '../core/shared';
import { decodeJson } from '../model/json';
import type { RecordSerializer } from '../model/record';
import { DeserializationError } from '../model/record_errors';
import { serializers } from '../model/serializers';
import { type Tag, tagSerializer } from '../model/tag';
import { User, userSerializer } from '../model/user';
import { FakeLinkOpener } from '../platform/link_opener';
import { setPlatform } from '../platform/platform';
import { AuthService } from '../service/auth_service';
import { MainService } from '../service/main_service';
import { SheetHost } from '../widget/sheet_host';
import { StorePage } from './store_page';

/**
 * The literal goes through JSON text and the model's serializer, so the tests use real model
 * objects and a wrongly shaped literal can fail here. Properties that are undefined vanish in
 * JSON.stringify. The "!" tells the compiler that the result is not null.
 */
const read = <V,>(serializer: RecordSerializer<V>, json: unknown): V =>
  serializers.deserialize(decodeJson(JSON.stringify(json)), serializer)!;

/** A bloc whose states the test sets by adding them. */
class StateBloc<S> extends Bloc<S, S> {
  /**
   * Event and state are the same type, so an added value comes straight out as the next state.
   */
  protected async *mapEventToState(state: S): AsyncGenerator<S> {
    yield state;
  }

  /**
   * Waiting for idle inside act lets the bloc emit and React re-render before the promise
   * resolves, so a test can check the DOM right after awaiting this.
   */
  async set(state: S): Promise<void> {
    await act(async () => {
      this.add(state);
      await this.idle();
    });
  }
}

/** The store's tags service, answering what the test sets and counting the loads. */
class FakeMainService extends MainService {
  /**
   * An Error is thrown, a list is returned. It is read at each call, so a test can change it
   * between a first load and a retry.
   */
  answer: Tag[] | Error = [];
  loads = 0;

  override async getTags(): Promise<Tag[]> {
    // Counted before the throw, so failed loads are included in the number.
    this.loads += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

const picture = (url: string) => ({ id: 1, url });
/**
 * A product's image is a list, empty when no url is given, whereas a banner's image is a single
 * picture or null.
 */
const product = (id: number, url?: string) => ({
  id,
  name: `商品${id}`,
  image: url === undefined ? [] : [picture(url)],
});
/**
 * The default picture follows the id: banner(7, '/farm') gets /uploads/b7.png. Pass null for a
 * banner without a picture, because undefined would bring the default back.
 */
const banner = (id: number, url: string | null, image: string | null = `/uploads/b${id}.png`) => ({
  id,
  name: `横幅${id}`,
  url,
  image: image === null ? null : picture(image),
});

// Two grid tags (one with three products, one without content), a banner tag, a tag whose
// banners lie in its second block, and a grid tag with an awkward name and no products.
const storeTags = (): Tag[] =>
  [
    {
      id: 1,
      name: '热门',
      description: '本周精选',
      content: [
        {
          id: 10,
          products: [
            product(11, '/uploads/p11.png'),
            product(12, 'https://cdn.example.com/p12.png'),
            product(13, '/uploads/p13.png'),
          ],
          banners: [],
        },
      ],
    },
    {
      id: 2,
      name: '活动',
      content: [
        {
          id: 20,
          banners: [banner(7, '/farm'), banner(8, 'https://www.example.com/promo')],
        },
      ],
    },
    { id: 3, name: '空标签' },
    {
      id: 4,
      name: '第二块有横幅',
      content: [
        { id: 40, products: [product(41, '/uploads/p41.png')] },
        { id: 41, banners: [banner(9, '/farm')] },
      ],
    },
    { id: 5, name: 'A/B 100%', content: [{ id: 50, products: [] }] },
  ].map((json) => read(tagSerializer, json));

let service: FakeMainService;
let tagsBloc: GetTagsBloc;
let authBloc: StateBloc<AuthState>;
let userBloc: StateBloc<GetUserState>;
let signinBloc: SigninBloc;
let router: HistoryNavigator;
let opener: FakeLinkOpener;

// Once for the whole run of this file is enough: the tests read translations through t but do not
// change them.
beforeAll(async () => {
  await initI18n();
});

beforeEach(async () => {
  service = new FakeMainService();
  tagsBloc = new GetTagsBloc(service, new NetworkBloc(), await openFreshBox());
  authBloc = new StateBloc<AuthState>(new AuthUninitialized());
  userBloc = new StateBloc<GetUserState>(new GetUserInitialized());
  // StateBloc is not an AuthBloc to the type checker, hence the cast through unknown. SigninBloc
  // gets the very instance that mount provides to the page.
  signinBloc = new SigninBloc(new AuthService(), authBloc as unknown as AuthBloc);
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  // Navigation goes through this global, so it must point to the new router before a test taps
  // anything; top() reads the same instance.
  Shared.router = router;
  opener = new FakeLinkOpener();
  setPlatform({ linkOpener: opener });
  appVars.appVersion = '1.4.2';
});

afterEach(() => {
  router.dispose();
});

/**
 * The scope pairs each bloc class with the instance the test holds, so an event added by a test
 * reaches the bloc the page is listening to. Call it after beforeEach has filled the variables.
 */
function mount() {
  const scope = new BlocScope([
    provideValue(AuthBloc, authBloc as unknown as AuthBloc),
    provideValue(GetUserBloc, userBloc as unknown as GetUserBloc),
    provideValue(SigninBloc, signinBloc),
    provideValue(GetTagsBloc, tagsBloc),
  ]);
  return render(
    <BlocScopeProvider scope={scope}>
      <StorePage />
      <SheetHost />
    </BlocScopeProvider>,
  );
}

/**
 * Sets the answer first, then adds the event, because the fake reads the answer when the load
 * runs. Each call adds one to service.loads, which is why tests that reload once more expect 2.
 */
async function loadTags(answer: Tag[] | Error): Promise<void> {
  service.answer = answer;
  await act(async () => {
    tagsBloc.add(new GetTags());
    await tagsBloc.idle();
  });
}

const top = () => router.top.path;
/**
 * The role "banner" is the ARIA landmark of the page header and has nothing to do with the store's
 * banner tiles.
 */
const header = () => within(screen.getByRole('banner'));
/**
 * The query form returns an empty list where getAll would throw, so the absence of cards can be
 * checked too.
 */
const cards = () => screen.queryAllByTestId('tag-card');

describe('StorePage tag section', () => {
  it('shows the loading status until the tags arrive, and loads nothing by itself', () => {
    mount();
    expect(screen.getByText(t('common.text.loading'))).toBeVisible();
    expect(screen.getByLabelText('loading')).toBeVisible();
    expect(cards()).toEqual([]);
    // Zero after mounting shows that the page does not request tags; the event has to come from
    // outside, here from loadTags.
    expect(service.loads).toBe(0);
  });

  it('shows a server failure with its text and a retry that loads once more', async () => {
    mount();
    await loadTags(new BixError(500, '服务器出错了'));
    expect(screen.getByText('服务器出错了')).toBeVisible();
    expect(screen.queryAllByTestId('banner-row')).toEqual([]);

    // Changed before the click so that the retry succeeds. Of the five tags, 1, 3 and 5 become
    // cards while 2 and 4 carry banners, which gives 3 cards; the load count is one from loadTags
    // plus one from the retry.
    service.answer = storeTags();
    await userEvent.click(screen.getByRole('button', { name: t('common.text.retry') }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(service.loads).toBe(2);
    expect(screen.queryByText('服务器出错了')).toBeNull();
  });

  it.each([
    [
      'an answer of the wrong shape',
      new DeserializationError('List<Tag>', new Error('expected a JSON array')),
      'common.text.unreadableAnswer',
    ],
    ['no answer on a first start', noAnswerError(), 'common.text.noInternet'],
  ])('shows a short Chinese text and a retry for %s', async (_name, error, key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mount();
    await loadTags(error);
    // The table holds the translation key instead of the text because its rows are built while
    // tests are collected, before beforeAll has run initI18n.
    expect(screen.getByText(t(key))).toBeVisible();
    expect(screen.queryByText(/Deserializing|List<Tag>/)).toBeNull();
    expect(screen.queryByText(t('common.text.loading'))).toBeNull();

    service.answer = storeTags();
    await userEvent.click(screen.getByRole('button', { name: t('common.text.retry') }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    warn.mockRestore();
  });

  it('keeps the tags shown when a later load gets no answer', async () => {
    mount();
    await loadTags(storeTags());
    // The second load fails after a good one, so the earlier three cards must survive and the
    // no-internet text must not replace them.
    await loadTags(noAnswerError());
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText(t('common.text.noInternet'))).toBeNull();
  });

  it('shows its own glyph, not the alt text, for a product picture that fails', async () => {
    mount();
    await loadTags(storeTags());
    const first = within(cards()[0]).getAllByTestId('product-picture')[0];
    // The error event is fired by hand, so the test does not depend on a real request failing.
    // Afterwards the img element is gone, but an element with the role img still carries the
    // product's name for screen readers.
    fireEvent.error(first.querySelector('img')!);
    expect(first.querySelector('img')).toBeNull();
    expect(within(first).getByTestId('network-image')).toHaveAttribute('data-status', 'failed');
    expect(within(first).getByRole('img', { name: '商品11' })).toBeVisible();
  });

  it('shows "no products" with a reload for an empty tag list', async () => {
    mount();
    await loadTags([]);
    expect(screen.getByText(t('store.noProducts'))).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: t('common.text.reload') }));
    await waitFor(() => expect(service.loads).toBe(2));
  });

  it('gives banner tags a row of their first block and the other tags a card, in order', async () => {
    mount();
    await loadTags(storeTags());
    const rows = screen.getAllByTestId('banner-row');
    // The tag with banners only in its second block has a row, empty, and no card.
    expect(rows.map((row) => within(row).queryAllByTestId('banner-tile').length)).toEqual([2, 0]);
    // The pattern /./ matches any text, and the first match in document order is the card's title,
    // so this compares titles and their order: tags 1, 3 and 5.
    expect(cards().map((card) => within(card).getAllByText(/./)[0].textContent)).toEqual([
      '热门',
      '空标签',
      'A/B 100%',
    ]);
    expect(within(cards()[0]).getByText('本周精选')).toBeVisible();
    expect(screen.queryByText(t('store.noProducts'))).toBeNull();
  });

  it('shows only banner rows and no message when every tag carries banners', async () => {
    mount();
    await loadTags(storeTags().filter((tag) => tag.id === 2 || tag.id === 4));
    expect(screen.getAllByTestId('banner-row')).toHaveLength(2);
    expect(cards()).toEqual([]);
    // The grid element is still rendered when it has no cards; it is just empty.
    expect(screen.getByTestId('tag-grid')).toBeEmptyDOMElement();
    expect(screen.queryByText(t('store.noProducts'))).toBeNull();
  });

  it('pictures only the first two products of a card, each with its hero tag', async () => {
    mount();
    await loadTags(storeTags());
    const pictures = within(cards()[0]).getAllByTestId('product-picture');
    expect(pictures).toHaveLength(2);
    // A path from the server gets settings.fileHost in front, while an address that is already
    // absolute is left as it is.
    expect(pictures.map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual([
      settings.fileHost + '/uploads/p11.png',
      'https://cdn.example.com/p12.png',
    ]);
    // The name is built from the tag id and then the product id, so a product listed under two
    // tags gets two different names. View transitions need names that are unique on the page.
    expect(pictures.map((p) => p.style.getPropertyValue('view-transition-name'))).toEqual([
      'hero-product-1-11',
      'hero-product-1-12',
    ]);
    // A tag without content is a card without pictures.
    expect(within(cards()[1]).queryAllByTestId('product-picture')).toEqual([]);
  });

  it('refreshes when pulled down, however short the list', async () => {
    mount();
    await loadTags([]);
    const body = screen.getByTestId('pull-to-refresh');
    // The finger travels from 10 to 250, a pull of 240 pixels, which is enough to reload even with
    // an empty list. The later pull from 10 to 40 is 30 pixels and must leave the count at 2.
    fireEvent.touchStart(body, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(body, { touches: [] });
    await waitFor(() => expect(service.loads).toBe(2));

    // A short pull does nothing.
    fireEvent.touchStart(body, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 40 }] });
    fireEvent.touchEnd(body, { touches: [] });
    // Lets the bloc settle first, so that a load started by the short pull would already be
    // counted when the next line looks.
    await act(() => tagsBloc.idle());
    expect(service.loads).toBe(2);
  });
});

describe('StorePage taps', () => {
  it('opens the tag list with the products of the tag and its name as one encoded segment', async () => {
    mount();
    await loadTags(storeTags());
    await userEvent.click(cards()[0]);
    expect(top()).toBe('/tag_list/1/' + encodeURIComponent('热门'));
    // All three products are handed over, although the card pictures just two of them.
    expect(Shared.tagContent.map((p) => p.id)).toEqual([11, 12, 13]);

    // Back to /main, so the second tap starts from the same place as the first.
    router.pop();
    await userEvent.click(cards()[2]);
    // In "A/B 100%" the slash becomes %2F, the space %20 and the percent sign %25. Unescaped, the
    // slash would split the name into two segments.
    expect(top()).toBe('/tag_list/5/A%2FB%20100%25');
    // Not the products of the tag opened before.
    expect(Shared.tagContent).toEqual([]);
  });

  it('opens a banner path inside the app and an outside address through the link opener', async () => {
    mount();
    await loadTags(storeTags());
    const [farm, promo] = within(screen.getAllByTestId('banner-row')[0]).getAllByTestId(
      'banner-tile',
    );
    expect(farm.style.getPropertyValue('view-transition-name')).toBe('hero-banner-2-7');
    expect(farm.querySelector('img')?.getAttribute('src')).toBe(
      settings.fileHost + '/uploads/b7.png',
    );

    await userEvent.click(farm);
    expect(top()).toBe('/farm');
    // A path inside the app does not reach the link opener at all, not even to ask whether it can
    // be opened.
    expect(opener.methods).toEqual([]);

    router.pop();
    await userEvent.click(promo);
    await waitFor(() => expect(opener.opened).toEqual(['https://www.example.com/promo']));
    // The opener is asked once before it opens the address, and the router stays on /main.
    expect(opener.callsTo('canOpen')).toEqual([['https://www.example.com/promo']]);
    expect(top()).toBe('/main');
  });

  it.each([
    ['an address the phone cannot open', 'https://www.example.com/promo', false],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('ignores a banner with %s', async (_case, url, canOpen) => {
    // False makes the fake refuse an ordinary web address; for the script address no answer is set
    // and the fake decides by itself.
    opener.canOpenAnswer = canOpen;
    mount();
    const tag = read(tagSerializer, { id: 6, content: [{ banners: [banner(1, url)] }] });
    await loadTags([tag]);
    await userEvent.click(screen.getByTestId('banner-tile'));
    // Waiting for the question to be asked gives the next check its meaning: without it, the
    // opened list could be empty merely because the tap had not been handled yet.
    await waitFor(() => expect(opener.callsTo('canOpen')).toEqual([[url]]));
    expect(opener.opened).toEqual([]);
    expect(top()).toBe('/main');
  });

  it('does nothing for a banner without an address and shows a failed picture without one', async () => {
    mount();
    // The first null removes the address, the second the picture; left out, the second would fall
    // back to the default image path.
    const tag = read(tagSerializer, { id: 6, content: [{ banners: [banner(1, null, null)] }] });
    await loadTags([tag]);
    const tile = screen.getByTestId('banner-tile');
    expect(within(tile).getByTestId('network-image')).toHaveAttribute('data-status', 'failed');
    await userEvent.click(tile);
    expect(top()).toBe('/main');
    expect(opener.methods).toEqual([]);
  });
});

describe('StorePage header and shortcuts', () => {
  // Has both an avatar and a provider picture, so the avatar tests also show that the user's own
  // one wins.
  const user = read(userSerializer, {
    id: 5,
    name: '小明',
    avatar: { id: 2, url: '/uploads/avatar5.png' },
    providerAvatar: 'https://lh3.example.com/a.png',
  });

  it.each([
    ['restoring the stored sign-in', new AuthUninitialized()],
    ['signing in', new AuthLoading()],
  ])('shows a spinner while %s, and the spinner still opens the profile', async (_case, state) => {
    mount();
    // Set after mounting, so the header has to follow the bloc's state and not just its first
    // value.
    await authBloc.set(state);
    const button = header().getByRole('button', { name: 'profile' });
    expect(within(button).getByRole('progressbar')).toBeVisible();
    await userEvent.click(button);
    expect(top()).toBe('/profile');
    expect(screen.queryByTestId('shortcut-card')).toBeNull();
  });

  it('offers the sign-in sheet when signed out, and no shortcut card', async () => {
    mount();
    await authBloc.set(new AuthUnauthenticated());
    expect(screen.queryByTestId('shortcut-card')).toBeNull();
    await userEvent.click(header().getByRole('button', { name: 'sign in' }));
    expect(await screen.findByText(t('auth.signInWithWeChat'))).toBeVisible();
    // Over the page, which stays: back would close the sheet.
    expect(router.entries.map((entry) => entry.path || entry.kind)).toEqual(['/main', 'overlay']);
  });

  // The last column says whether the shortcut card is expected: a failure still shows the avatar
  // and opens the profile, but brings no shortcuts.
  it.each([
    ['signed in', new AuthAuthenticated('token', '5', '9'), true],
    ['after a failure', new AuthFailure('出错了', 'other'), false],
  ])('shows the user avatar %s', async (_case, state, shortcuts) => {
    mount();
    await authBloc.set(state);
    const button = header().getByRole('button', { name: 'profile' });
    // No user loaded yet: the placeholder.
    expect(within(button).getByTestId('avatar-placeholder')).toBeVisible();
    // Sign-in state and user arrive separately. Loading the user after the placeholder check shows
    // the header switching from placeholder to picture.
    await userBloc.set(new GetUserSuccess(user));
    expect(button.querySelector('img')).toHaveAttribute(
      'src',
      settings.fileHost + '/uploads/avatar5.png',
    );
    expect(screen.queryByTestId('shortcut-card') !== null).toBe(shortcuts);
    await userEvent.click(button);
    expect(top()).toBe('/profile');
  });

  it('shows the provider picture when the user has no avatar of their own', async () => {
    mount();
    await authBloc.set(new AuthAuthenticated('token', '5', '9'));
    await userBloc.set(
      new GetUserSuccess(
        User.fromJson('{"id":5,"providerAvatar":"https://lh3.example.com/a.png"}')!,
      ),
    );
    // With no avatar, the provider's address is used, and being absolute it gets no file host in
    // front.
    expect(screen.getByRole('banner').querySelector('img')).toHaveAttribute(
      'src',
      'https://lh3.example.com/a.png',
    );
  });

  it('gives a signed-in user the four shortcuts', async () => {
    mount();
    await authBloc.set(new AuthAuthenticated('token', '5', '9'));
    const card = within(screen.getByTestId('shortcut-card'));
    // Compares the text of all the card's buttons in order, so an added, missing or moved shortcut
    // fails here.
    expect(card.getAllByRole('button').map((row) => row.textContent)).toEqual([
      '我的订单',
      '金币牧场',
      t('me.help'),
      '点赞分享',
    ]);

    await userEvent.click(card.getByText('我的订单'));
    expect(top()).toBe('/order_list');
    router.pop();
    await userEvent.click(card.getByText('金币牧场'));
    expect(top()).toBe('/farm');
    router.pop();
    await userEvent.click(card.getByText(t('me.help')));
    // The last two shortcuts are checked by the text that appears and not by the path. It may show
    // up after a delay, hence findByText, which keeps looking until it is there.
    expect(await screen.findByText('给客服发电邮')).toBeVisible();
    await userEvent.click(card.getByText('点赞分享'));
    expect(await screen.findByText('分享到微信')).toBeVisible();
  });

  it('ends with the app version', () => {
    mount();
    // The number comes from appVars.appVersion as set in beforeEach, with a "v" in front. No tags
    // or sign-in are needed for the version or the heading.
    expect(screen.getByText('v1.4.2')).toBeVisible();
    expect(header().getByRole('heading', { name: t('store.store') })).toBeVisible();
  });
});
