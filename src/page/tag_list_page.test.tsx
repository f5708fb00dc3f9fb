/*
 * Checks how the list page finds its products by the tag id of the path, and what a tap on a row
 * hands on. A service that answers with fixed tags feeds a real bloc, which holds no tags until
 * loadTags runs, so a test chooses whether the page is mounted before or after the load.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { GetTagsBloc } from '../bloc/get_tags/get_tags_bloc';
import { GetTags } from '../bloc/get_tags/get_tags_event';
import {
  GetTagsFailure,
  GetTagsInitialized,
  GetTagsSuccess,
  type GetTagsState,
} from '../bloc/get_tags/get_tags_state';
import { NetworkBloc } from '../bloc/network/network_bloc';
import { appVars } from '../core/app_vars';
import { initI18n } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { decodeJson } from '../model/json';
import { serializers } from '../model/serializers';
import { type Tag, tagSerializer } from '../model/tag';
import { setPlatform } from '../platform/platform';
import { createFakePlatform } from '../platform/fake_platform';
import { MainService } from '../service/main_service';
import { openFreshBox } from '../testing/fresh_box';
import { TagListPage, tagProducts } from './tag_list_page';

/**
 * Goes through the app's own decoding and serializer, so the fixtures are built as models and not
 * as hand-made objects.
 */
const tag = (json: unknown): Tag =>
  serializers.deserialize(decodeJson(JSON.stringify(json)), tagSerializer)!;

/**
 * The first tag has a second block whose product 99 must not be listed, since only the first block
 * counts. Its other products cover a normal price, a zero price and a missing name.
 */
const tags = [
  tag({
    id: 2,
    name: '话费充值',
    content: [
      {
        id: 20,
        products: [
          { id: 1, name: 'Celcom', displayPrice: 1999, image: [{ id: 1, url: '/uploads/a.png' }] },
          { id: 6, name: 'Mobile Legends', displayPrice: 0 },
          { id: 8, displayPrice: 1 },
        ],
      },
      { id: 21, products: [{ id: 99, name: '第二块' }] },
    ],
  }),
  tag({ id: 4, name: 'Game Cards', content: [{ id: 40, products: [{ id: 3, name: 'Razer' }] }] }),
  tag({ id: 5, name: '空', content: [] }),
];

class TagsService extends MainService {
  override async getTags(): Promise<Tag[]> {
    return tags;
  }
}

let router: HistoryNavigator;
let bloc: GetTagsBloc;

beforeAll(async () => {
  await initI18n();
});

beforeEach(async () => {
  setPlatform(createFakePlatform());
  bloc = new GetTagsBloc(new TagsService(), new NetworkBloc(), await openFreshBox());
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
});
afterEach(() => {
  router.dispose();
});

async function loadTags() {
  // Waiting inside act lets the page redraw with the new state before the caller's next check.
  await act(async () => {
    bloc.add(new GetTags());
    await bloc.idle();
  });
}

/**
 * Both arguments are raw path segments, still percent-encoded; the page decodes them itself.
 */
function mount(tagId: string, tagName: string) {
  render(
    <BlocScopeProvider scope={new BlocScope([provideValue(GetTagsBloc, bloc)])}>
      <TagListPage tagId={tagId} tagName={tagName} />
    </BlocScopeProvider>,
  );
}

describe('tagProducts', () => {
  const loaded = new GetTagsSuccess(tags);
  it.each<[string, GetTagsState, string, number[]]>([
    ['the first block of the tag with the id', loaded, '2', [1, 6, 8]],
    ['another tag', loaded, '4', [3]],
    ['a tag without blocks', loaded, '5', []],
    ['an unknown id', loaded, '77', []],
    ['an id that is no number', loaded, 'abc', []],
    ['tags not loaded', new GetTagsInitialized(), '2', []],
    ['tags that failed', new GetTagsFailure('x', 'refused'), '2', []],
  ])('%s', (_name, state, tagId, ids) => {
    // Ids are compared as text, so '2' matches the number 2 and 'abc' simply matches nothing.
    expect(tagProducts(state, tagId).map((product) => product.id)).toEqual(ids);
  });
});

describe('TagListPage', () => {
  it('lists the products of the tag of the path, whatever list the store tapped last', async () => {
    // Leaves the products of another tag (4) in the app-wide variable; the page must still list
    // those of tag 2.
    Shared.tagContent = tags[1].content![0].products!;
    await loadTags();
    mount('2', '%E8%AF%9D%E8%B4%B9%E5%85%85%E5%80%BC');
    expect(screen.getByRole('heading', { name: '话费充值' })).toBeInTheDocument();
    const rows = screen.getAllByTestId('product-list-tile');
    // Name and price are joined without a space. 1999 is divided by 100 to give 19.99, a price of
    // 0 is below 1 and not drawn, and the nameless product leaves only its price.
    expect(rows.map((row) => row.textContent)).toEqual([
      'CelcomRM19.99',
      'Mobile Legends',
      'RM0.01',
    ]);
    expect(rows[0].querySelector('img')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/uploads\/a\.png$/),
    );
  });

  it('shows the empty list for a tag id the tags do not hold', async () => {
    await loadTags();
    mount('77', 'Nothing');
    expect(screen.queryAllByTestId('product-list-tile')).toEqual([]);
    // The tags are loaded here, so an empty result shows this message and not the loading one.
    expect(screen.getByText('暂无商品')).toBeInTheDocument();
  });

  it('fills in once the tags arrive', async () => {
    // Mounted before the load: the same page first shows the loading text, then redraws when the
    // bloc publishes.
    mount('4', 'Game%20Cards');
    expect(screen.getByText('加载中…')).toBeInTheDocument();
    await loadTags();
    expect(screen.getByText('Razer')).toBeInTheDocument();
  });

  it('starts a fresh draft and opens the product at its index, the raw segments passed on', async () => {
    // Leftovers of an earlier draft, which the tap has to clear.
    appVars.enteredAmount = 12;
    appVars.enteredInputs = new Map([['phone_number', '0123456789']]);
    appVars.chosenPaymentMethodId = '3';
    await loadTags();
    // The name holds an encoded slash. Passed on decoded, it would split into two path segments.
    mount('2', '%E8%AF%9D%E8%B4%B9%20%2F%20x');
    await userEvent.click(screen.getAllByTestId('product-list-tile')[2]);
    // The first 2 is the row's index, the second the tag id, and the last segment is the product
    // id 8.
    expect(router.top.path).toBe('/product/2/2/%E8%AF%9D%E8%B4%B9%20%2F%20x/8');
    expect(appVars.selectedProduct?.id).toBe(8);
    expect(appVars.enteredAmount).toBeUndefined();
    expect(appVars.enteredInputs).toBeUndefined();
    expect(appVars.chosenPaymentMethodId).toBeUndefined();
  });
});
