import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { RouteBuild, RouteHandler } from './app';
import { AuthBloc } from './bloc/auth/auth_bloc';
import { AppStarted } from './bloc/auth/auth_event';
import { provide, type BlocProvision } from './bloc/bloc_react';
import { CancelOrderBloc } from './bloc/cancel_order/cancel_order_bloc';
import { CancelTransactionBloc } from './bloc/cancel_transaction/cancel_transaction_bloc';
import { CreateOrderBloc } from './bloc/create_order/create_order_bloc';
import { CreateTransactionBloc } from './bloc/create_transaction/create_transaction_bloc';
import { FarmBloc } from './bloc/farm/farm_bloc';
import { GetContentBloc } from './bloc/get_content/get_content_bloc';
import { GetOrderBloc } from './bloc/get_order/get_order_bloc';
import { GetOrdersBloc } from './bloc/get_orders/get_orders_bloc';
import { GetPaymentMethodBloc } from './bloc/get_payment_method/get_payment_method_bloc';
import { GetProductBloc } from './bloc/get_product/get_product_bloc';
import { GetRatesBloc } from './bloc/get_rates/get_rates_bloc';
import { GetTagsBloc } from './bloc/get_tags/get_tags_bloc';
import { GetTransactionBloc } from './bloc/get_transaction/get_transaction_bloc';
import { GetUserBloc } from './bloc/get_user/get_user_bloc';
import { GetVersionBloc } from './bloc/get_version/get_version_bloc';
import { NetworkBloc } from './bloc/network/network_bloc';
import { SigninBloc } from './bloc/signin/signin_bloc';
import { ThievesBloc } from './bloc/thieves/thieves_bloc';
import { TopThievesBloc } from './bloc/top_thieves/top_thieves_bloc';
import { UFOBloc } from './bloc/ufo/ufo_bloc';
import { UpdateProfileBloc } from './bloc/update_profile/update_profile_bloc';
import { UpdateProfileImageBloc } from './bloc/update_profile_image/update_profile_image_bloc';
import { WoolenBloc } from './bloc/woolen/woolen_bloc';
import { RouteTable } from './core/router';
import { MainPage } from './page/main_page';
import { loadOnFirstUse, prefetchWhenIdle, type FirstUse } from './widget/first_use';
import { AuthService } from './service/auth_service';
import { ContentService } from './service/content_service';
import { FarmService } from './service/farm_service';
import { MainService } from './service/main_service';
import { OrderService } from './service/order_service';
import { PaymentMethodService } from './service/payment_method_service';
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
export const paymentMethodService = single(() => new PaymentMethodService());
export const transactionService = single(() => new TransactionService());
export const versionService = single(() => new VersionService());
export const contentService = single(() => new ContentService());
export const farmService = single(() => new FarmService());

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

/** The code of every routed page, fetched when the app is idle after its first screen. */
const pageCode: FirstUse<unknown>[] = [];

/** A page whose code loads with its route, so the first screen carries only what it draws. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const code = loadOnFirstUse(load);
  pageCode.push(code);
  const Page = lazy(async () => ({ default: await code.load() }));
  return function LazyPage(props: P) {
    // Code fetched ahead draws the page in the same frame; it never waits a frame for a lazy
    // component. Chosen once, so the page is never mounted twice.
    const [Loaded] = useState(() => code.current);
    if (Loaded) return <Loaded {...props} />;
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
 * Fetches the code of every route when the app is first idle after the store has its tags (or
 * could not get them), so that a route change never waits for the network; gives the cancel.
 */
export function prefetchRoutesWhenIdle(): () => void {
  let cancelIdle: (() => void) | undefined;
  const start = () => {
    clearTimeout(timer);
    unsubscribe();
    cancelIdle ??= prefetchWhenIdle(...pageCode);
  };
  const timer = setTimeout(start, routePrefetchDelayMs);
  const unsubscribe = getTagsBloc().subscribe(start);
  return () => {
    clearTimeout(timer);
    unsubscribe();
    cancelIdle?.();
  };
}

// Pages of the later screens load with their routes; until a screen exists its route is empty.
const pages = {
  completeTransaction: lazyPage(
    async () => (await import('./page/complete_transaction_page')).CompleteTransactionPage,
  ),
  orderAmountInput: lazyPage(
    async () => (await import('./page/order_amount_input_page')).OrderAmountInputPage,
  ),
  orderConfirm: lazyPage(async () => (await import('./page/order_confirm_page')).OrderConfirmPage),
  orderDetails: lazyPage<{ orderId: string }>(
    async () => (await import('./page/order_details_page')).OrderDetailsPage,
  ),
  orderList: lazyPage(async () => (await import('./page/order_list_page')).OrderListPage),
  orderMetaInput: lazyPage(
    async () => (await import('./page/order_meta_input_page')).OrderMetaInputPage,
  ),
  orderPaymentMethod: lazyPage(
    async () => (await import('./page/order_payment_method_page')).OrderPaymentMethodPage,
  ),
  product: lazyPage(async () => (await import('./page/product_page')).ProductPage),
  profile: lazyPage(async () => (await import('./page/profile_page')).ProfilePage),
  tagList: lazyPage(async () => (await import('./page/tag_list_page')).TagListPage),
  updateName: lazyPage<{ name: string }>(
    async () => (await import('./page/update_name_page')).UpdateNamePage,
  ),
  updatePhone: lazyPage<{ phoneCode: string; phoneNumber: string }>(
    async () => (await import('./page/update_phone_page')).UpdatePhonePage,
  ),
  content: lazyPage(async () => (await import('./page/content_page')).ContentPage),
  farm: lazyPage(async () => (await import('./page/farm_page')).FarmPage),
};

const route = (page: ReactNode, blocs: readonly BlocProvision[] = []): RouteBuild => ({
  page,
  blocs,
});

export class Routes {
  /** The route table: 15 paths in definition order, and an empty page for any other. */
  static configureRoutes(table = new RouteTable<RouteHandler>()): RouteTable<RouteHandler> {
    const P = pages;
    return table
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
          provide(GetTransactionBloc, () => new GetTransactionBloc(transactionService())),
          provide(CancelTransactionBloc, () => new CancelTransactionBloc(transactionService())),
          app.orders,
          app.user,
          app.rates,
        ]),
      )
      .define('/order_amount_input', () => route(<P.orderAmountInput />))
      .define('/order_confirm', () =>
        route(<P.orderConfirm />, [
          app.user,
          provide(CreateOrderBloc, () => new CreateOrderBloc(orderService())),
          app.createTransaction,
          app.rates,
        ]),
      )
      .define('/order_details/:orderId', ({ orderId }) =>
        route(<P.orderDetails orderId={orderId} />, [
          provide(GetOrderBloc, () => new GetOrderBloc(orderService())),
        ]),
      )
      .define('/order_list', () => route(<P.orderList />, [app.orders]))
      .define('/order_meta_input', () => route(<P.orderMetaInput />))
      .define('/order_payment_method', () =>
        route(<P.orderPaymentMethod />, [
          app.createTransaction,
          provide(GetPaymentMethodBloc, () => new GetPaymentMethodBloc(paymentMethodService())),
          provide(CancelOrderBloc, () => new CancelOrderBloc(orderService())),
          app.rates,
        ]),
      )
      .define(
        '/product/:productIndex/:tagId/:tagName/:productId',
        ({ tagId, tagName, productId }) =>
          route(<P.product tagId={tagId} tagName={tagName} productId={productId} />, [
            app.auth,
            app.user,
            provide(GetProductBloc, () => new GetProductBloc(mainService(), productId)),
            app.signin,
            app.rates,
          ]),
      )
      .define('/profile', () =>
        route(<P.profile />, [
          // Sign-out goes to the one app-wide auth bloc.
          app.auth,
          app.user,
          provide(UpdateProfileBloc, () => new UpdateProfileBloc(userService(), getUserBloc())),
          provide(
            UpdateProfileImageBloc,
            () => new UpdateProfileImageBloc(userService(), getUserBloc()),
          ),
        ]),
      )
      .define('/tag_list/:tagId/:tagName', ({ tagId, tagName }) =>
        // The list is found by tag id among the app-wide tags.
        route(<P.tagList tagId={tagId} tagName={tagName} />, [app.tags]),
      )
      .define('/update_name/:name', ({ name }) =>
        route(<P.updateName name={name} />, [
          provide(UpdateProfileBloc, () => new UpdateProfileBloc(userService(), getUserBloc())),
        ]),
      )
      .define('/update_phone/:phoneCode/:phoneNumber', ({ phoneCode, phoneNumber }) =>
        route(<P.updatePhone phoneCode={phoneCode} phoneNumber={phoneNumber} />, [
          provide(UpdateProfileBloc, () => new UpdateProfileBloc(userService(), getUserBloc())),
        ]),
      )
      .define('/content/:key', ({ key }) =>
        route(<P.content contentKey={key} />, [
          provide(GetContentBloc, () => new GetContentBloc(contentService(), key)),
        ]),
      )
      .define('/farm', () =>
        route(<P.farm />, [
          app.user,
          provide(FarmBloc, () => new FarmBloc(farmService())),
          provide(ThievesBloc, () => new ThievesBloc(farmService())),
          provide(WoolenBloc, () => new WoolenBloc(farmService())),
          provide(UFOBloc, () => new UFOBloc(farmService())),
          provide(TopThievesBloc, () => new TopThievesBloc(farmService())),
        ]),
      );
  }
}
