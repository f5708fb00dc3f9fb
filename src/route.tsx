import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { RouteBuild, RouteHandler } from './app';
import { AuthBloc } from './bloc/auth/auth_bloc';
import { AppStarted } from './bloc/auth/auth_event';
import { provide, useBlocScope, type BlocProvision } from './bloc/bloc_react';
import { CreateTransactionBloc } from './bloc/create_transaction/create_transaction_bloc';
import { GetOrdersBloc } from './bloc/get_orders/get_orders_bloc';
import { GetRatesBloc } from './bloc/get_rates/get_rates_bloc';
import { GetTagsBloc } from './bloc/get_tags/get_tags_bloc';
import { GetTagsInitialized } from './bloc/get_tags/get_tags_state';
import { GetUserBloc } from './bloc/get_user/get_user_bloc';
import { GetVersionBloc } from './bloc/get_version/get_version_bloc';
import { NetworkBloc } from './bloc/network/network_bloc';
import { SigninBloc } from './bloc/signin/signin_bloc';
import { RouteTable } from './core/router';
import { MainPage } from './page/main_page';
import { loadOnFirstUse, prefetchWhenIdle, type FirstUse } from './widget/first_use';
import { AuthService } from './service/auth_service';
import { MainService } from './service/main_service';
import { OrderService } from './service/order_service';
import { TransactionService } from './service/transaction_service';
import { UserService } from './service/user_service';
import { VersionService } from './service/version_service';

/** An app-wide single instance, made on first use and never replaced. */
function single<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

export const authService = single(() => new AuthService());
export const userService = single(() => new UserService());
export const mainService = single(() => new MainService());
export const orderService = single(() => new OrderService());
export const transactionService = single(() => new TransactionService());
export const versionService = single(() => new VersionService());

export const networkBloc = single(() => new NetworkBloc());
export const getTagsBloc = single(() => new GetTagsBloc(mainService(), networkBloc()));
export const getRatesBloc = single(() => new GetRatesBloc(mainService()));
export const getUserBloc = single(() => new GetUserBloc(userService()));
export const getOrdersBloc = single(() => new GetOrdersBloc(orderService(), networkBloc()));
export const getVersionBloc = single(() => new GetVersionBloc(versionService()));
export const authBloc = single(() => {
  // Made in this order: the services, then the blocs the auth bloc drives, then the bloc itself.
  const [auth, user] = [authService(), userService()];
  const [userBloc, tags, orders, rates, version] = [
    getUserBloc(),
    getTagsBloc(),
    getOrdersBloc(),
    getRatesBloc(),
    getVersionBloc(),
  ] as const;
  const bloc = new AuthBloc(auth, user, userBloc, tags, rates, version, orders);
  bloc.add(new AppStarted());
  return bloc;
});
export const signinBloc = single(() => new SigninBloc(authService(), authBloc()));
export const createTransactionBloc = single(() => new CreateTransactionBloc(transactionService()));

/** The app-wide blocs, provided by class: every lookup finds the one instance. */
const app = {
  auth: provide(AuthBloc, authBloc),
  signin: provide(SigninBloc, signinBloc),
  user: provide(GetUserBloc, getUserBloc),
  orders: provide(GetOrdersBloc, getOrdersBloc),
  tags: provide(GetTagsBloc, getTagsBloc),
  network: provide(NetworkBloc, networkBloc),
  version: provide(GetVersionBloc, getVersionBloc),
  rates: provide(GetRatesBloc, getRatesBloc),
  createTransaction: provide(CreateTransactionBloc, createTransactionBloc),
};

/** A page that has not been built yet: an empty screen. */
function EmptyPage(): ReactNode {
  return null;
}

/** What a page's code gives its route: the page, and the page's own blocs. */
interface PageCode<P> {
  readonly Page: ComponentType<P>;
  /** The blocs made for each visit and closed with it; they load with the page's code. */
  readonly blocs?: (props: P) => readonly BlocProvision[];
}

/** The code of every routed page, fetched when the app is idle after its first screen. */
const pageCode: FirstUse<unknown>[] = [];

/** A page's code with the theme its Material components draw with, which loads beside it. */
interface LoadedPage<P> extends PageCode<P> {
  readonly Theme: ComponentType<{ children?: ReactNode }>;
}

/** A loaded page under its route's scope, which takes the page's own blocs first. */
function RoutedPage<P extends object>({ code, props }: { code: LoadedPage<P>; props: P }) {
  const scope = useBlocScope();
  // Before the page's first lookup; the scope keeps the first provider of each bloc.
  if (code.blocs) scope.provideMore(code.blocs(props));
  return (
    <code.Theme>
      <code.Page {...props} />
    </code.Theme>
  );
}

/**
 * A page whose code, and the blocs only it uses, load with its route, so the first screen
 * carries only what it draws.
 */
function lazyPage<P extends object>(load: () => Promise<PageCode<P>>): ComponentType<P> {
  const code = loadOnFirstUse(async (): Promise<LoadedPage<P>> => {
    const [page, { MuiTheme }] = await Promise.all([load(), import('./widget/ui/mui_theme')]);
    return { ...page, Theme: MuiTheme };
  });
  pageCode.push(code);
  const Page = lazy(async () => {
    const loaded = await code.load();
    return { default: (props: P) => <RoutedPage code={loaded} props={props} /> };
  });
  return function LazyPage(props: P) {
    // Code fetched ahead draws the page in the same frame; it never waits a frame for a lazy
    // component. Chosen once, so the page is never mounted twice.
    const [loaded] = useState(() => code.current);
    if (loaded) return <RoutedPage code={loaded} props={props} />;
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** Fetches the code of every routed page now. */
export function loadRoutePages(): Promise<unknown> {
  return Promise.all(pageCode.map((code) => code.load()));
}

/** How long after start-up the route code is fetched at the latest, tags or not. */
export const routePrefetchDelayMs = 3000;

/**
 * Runs `work` once the store has its tags (or could not get them), or after
 * `routePrefetchDelayMs` at the latest: the first screen is drawn by then; gives the cancel.
 * `tagsShown` says the first frame was drawn with this start's tags: then it runs at once.
 */
export function afterStoreShown(work: () => void, tagsShown = false): () => void {
  let waiting = true;
  const start = () => {
    if (!waiting) return;
    cancel();
    work();
  };
  const timer = setTimeout(start, routePrefetchDelayMs);
  const unsubscribe = getTagsBloc().subscribe(start);
  const cancel = () => {
    waiting = false;
    clearTimeout(timer);
    unsubscribe();
  };
  if (tagsShown) start();
  return cancel;
}

/** How long the first frame waits for the store's tags at most. */
export const storeLoadWaitMs = 500;

/**
 * Starts the store's loads (the session's restore asks for the tags) and settles once the tags
 * are there or could not be had, true, or after `waitMs` at the latest, false. Kept tags shown
 * already settle it at once, false: this start's answer is still to come.
 */
export function storeLoaded(waitMs = storeLoadWaitMs): Promise<boolean> {
  authBloc();
  const tags = getTagsBloc();
  if (!(tags.state instanceof GetTagsInitialized)) return Promise.resolve(false);
  return new Promise((done) => {
    const finish = (loaded: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      done(loaded);
    };
    const timer = setTimeout(() => finish(false), waitMs);
    const unsubscribe = tags.subscribe(() => finish(true));
  });
}

/**
 * Fetches the code of every route when the app is first idle after the store has its tags (or
 * could not get them), so that a route change never waits for the network; gives the cancel.
 */
export function prefetchRoutesWhenIdle(tagsShown = false): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelWait = afterStoreShown(() => {
    cancelIdle = prefetchWhenIdle(...pageCode);
  }, tagsShown);
  return () => {
    cancelWait();
    cancelIdle?.();
  };
}

// Pages of the later screens load with their routes, and so do the blocs only one page uses.
const pages = {
  completeTransaction: lazyPage(async () => {
    const m = await import('./page/complete_transaction_page');
    return {
      Page: m.CompleteTransactionPage,
      blocs: () => m.completeTransactionBlocs(transactionService()),
    };
  }),
  orderAmountInput: lazyPage(async () => ({
    Page: (await import('./page/order_amount_input_page')).OrderAmountInputPage,
  })),
  orderConfirm: lazyPage(async () => {
    const m = await import('./page/order_confirm_page');
    return { Page: m.OrderConfirmPage, blocs: () => m.orderConfirmBlocs(orderService()) };
  }),
  orderDetails: lazyPage<{ orderId: string }>(async () => {
    const m = await import('./page/order_details_page');
    return { Page: m.OrderDetailsPage, blocs: () => m.orderDetailsBlocs(orderService()) };
  }),
  orderList: lazyPage(async () => ({
    Page: (await import('./page/order_list_page')).OrderListPage,
  })),
  orderMetaInput: lazyPage(async () => ({
    Page: (await import('./page/order_meta_input_page')).OrderMetaInputPage,
  })),
  orderPaymentMethod: lazyPage(async () => {
    const m = await import('./page/order_payment_method_page');
    return {
      Page: m.OrderPaymentMethodPage,
      blocs: () => m.orderPaymentMethodBlocs(orderService()),
    };
  }),
  product: lazyPage<{ tagId: string; tagName: string; productId: string }>(async () => {
    const m = await import('./page/product/product_page');
    return {
      Page: m.ProductPage,
      blocs: ({ productId }) => m.productBlocs(mainService(), productId),
    };
  }),
  profile: lazyPage(async () => {
    const m = await import('./page/profile_page');
    return { Page: m.ProfilePage, blocs: () => m.profileBlocs(userService(), getUserBloc()) };
  }),
  tagList: lazyPage<{ tagId: string; tagName: string }>(async () => ({
    Page: (await import('./page/tag_list_page')).TagListPage,
  })),
  updateName: lazyPage<{ name: string }>(async () => {
    const m = await import('./page/update_name_page');
    return { Page: m.UpdateNamePage, blocs: () => m.updateNameBlocs(userService(), getUserBloc()) };
  }),
  updatePhone: lazyPage<{ phoneCode: string; phoneNumber: string }>(async () => {
    const m = await import('./page/update_phone_page');
    return {
      Page: m.UpdatePhonePage,
      blocs: () => m.updatePhoneBlocs(userService(), getUserBloc()),
    };
  }),
  content: lazyPage<{ contentKey: string }>(async () => {
    const m = await import('./page/content_page');
    return { Page: m.ContentPage, blocs: ({ contentKey }) => m.contentBlocs(contentKey) };
  }),
  farm: lazyPage(async () => {
    const m = await import('./page/farm/farm_page');
    return { Page: m.FarmPage, blocs: m.farmBlocs };
  }),
};

const route = (page: ReactNode, blocs: readonly BlocProvision[] = []): RouteBuild => ({
  page,
  blocs,
});

export class Routes {
  /** The route table: 15 paths in definition order, and an empty page for any other. */
  static configureRoutes(table = new RouteTable<RouteHandler>()): RouteTable<RouteHandler> {
    const P = pages;
    return (
      table
        .notFound(() => route(<EmptyPage />))
        .define('/main', () =>
          route(<MainPage />, [
            app.auth,
            app.user,
            app.signin,
            app.orders,
            app.tags,
            app.network,
            app.version,
          ]),
        )
        .define('/complete_transaction', () =>
          route(<P.completeTransaction />, [
            app.createTransaction,
            app.orders,
            app.user,
            app.rates,
          ]),
        )
        .define('/order_amount_input', () => route(<P.orderAmountInput />))
        .define('/order_confirm', () =>
          route(<P.orderConfirm />, [app.user, app.createTransaction, app.rates]),
        )
        .define('/order_details/:orderId', ({ orderId }) =>
          route(<P.orderDetails orderId={orderId} />),
        )
        .define('/order_list', () => route(<P.orderList />, [app.orders]))
        .define('/order_meta_input', () => route(<P.orderMetaInput />))
        .define('/order_payment_method', () =>
          route(<P.orderPaymentMethod />, [app.createTransaction, app.rates]),
        )
        .define(
          '/product/:productIndex/:tagId/:tagName/:productId',
          ({ tagId, tagName, productId }) =>
            route(<P.product tagId={tagId} tagName={tagName} productId={productId} />, [
              app.auth,
              app.user,
              app.signin,
              app.rates,
            ]),
        )
        .define('/profile', () =>
          // Sign-out goes to the one app-wide auth bloc.
          route(<P.profile />, [app.auth, app.user]),
        )
        .define('/tag_list/:tagId/:tagName', ({ tagId, tagName }) =>
          // The list is found by tag id among the app-wide tags.
          route(<P.tagList tagId={tagId} tagName={tagName} />, [app.tags]),
        )
        .define('/update_name/:name', ({ name }) => route(<P.updateName name={name} />))
        .define('/update_phone/:phoneCode/:phoneNumber', ({ phoneCode, phoneNumber }) =>
          route(<P.updatePhone phoneCode={phoneCode} phoneNumber={phoneNumber} />),
        )
        .define('/content/:key', ({ key }) => route(<P.content contentKey={key} />))
        // The sign-in sheet opens from the signed-out farm.
        .define('/farm', () => route(<P.farm />, [app.auth, app.user, app.signin]))
    );
  }
}
