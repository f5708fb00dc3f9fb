import { render } from '@testing-library/react';
import { isValidElement } from 'react';
import { RouteRenderer } from './app';
import { BlocScopeProvider } from './bloc/bloc_react';
import { RouteScope } from './widget/route_scope';
import { GetOrdersBloc } from './bloc/get_orders/get_orders_bloc';
import { GetProductBloc } from './bloc/get_product/get_product_bloc';
import { GetVersionBloc } from './bloc/get_version/get_version_bloc';
import { openFreshBox } from './testing/fresh_box';
import { HistoryNavigator } from './core/navigator';
import { loadRoutePages, Routes } from './route';

let navigator: HistoryNavigator;
let renderer: RouteRenderer;

beforeEach(async () => {
  await openFreshBox();
  navigator = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  renderer = new RouteRenderer(navigator, Routes.configureRoutes());
});
afterEach(() => navigator.dispose());

const open = (path: string) => {
  void navigator.push(path);
  return renderer.build(navigator.top);
};

const pageProps = (path: string) => {
  const { page } = open(path).build;
  return isValidElement(page) ? page.props : undefined;
};

describe('route table', () => {
  it('hands the product page the raw tag id, tag name and product id, not the index', () => {
    expect(pageProps('/product/7/3/Games/42')).toEqual({
      tagId: '3',
      tagName: 'Games',
      productId: '42',
    });
    expect(pageProps('/tag_list/5/%E8%AF%9D%E8%B4%B9')).toEqual({
      tagId: '5',
      tagName: '%E8%AF%9D%E8%B4%B9',
    });
    expect(pageProps('/update_phone/60/')).toEqual({ phoneCode: '60', phoneNumber: '' });
  });

  it('opens an empty page for a path that matches no pattern', () => {
    const { build, scope } = open('/no/such/page');
    expect(render(<>{build.page}</>).container).toBeEmptyDOMElement();
    expect(() => scope.get(GetOrdersBloc)).toThrow('No bloc provided');
  });

  it('serves every visit of the order list with the one app-wide orders bloc', () => {
    const first = open('/order_list').scope.get(GetOrdersBloc);
    navigator.pop();
    const second = open('/order_list').scope.get(GetOrdersBloc);
    expect(second).toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it('makes a product bloc per visit, each for its own product', () => {
    const a = open('/product/0/1/A/11').scope.get(GetProductBloc);
    const b = open('/product/0/1/A/12').scope.get(GetProductBloc);
    expect(a).not.toBe(b);
    expect([a.productId, b.productId]).toEqual(['11', '12']);
    navigator.pop();
    expect(b.isClosed).toBe(false); // the product bloc keeps working when asked to close
  });

  it('draws a page whose code was fetched ahead at once, never a frame of an empty page', async () => {
    await loadRoutePages();
    const { build, scope } = open('/tag_list/4/Game%20Cards');
    const { container } = render(
      <BlocScopeProvider scope={scope}>
        <RouteScope canPop pop={() => undefined}>
          {build.page}
        </RouteScope>
      </BlocScopeProvider>,
    );
    expect(container).not.toBeEmptyDOMElement();
  });

  it('closes the version bloc with the main route that provided it', () => {
    const version = renderer.build(navigator.top).scope.get(GetVersionBloc);
    void navigator.pushAndRemoveAll('/main');
    expect(version.isClosed).toBe(true);
  });
});
