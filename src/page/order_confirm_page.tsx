// The order step that shows what is being bought and what is left to pay, lets the user spend
// reward coins, and creates the order on the server.
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import { useTranslation } from '../core/i18n';
import {
  provide,
  useBloc,
  useBlocListener,
  useBlocState,
  type BlocProvision,
} from '../bloc/bloc_react';
import { CreateOrderBloc } from '../bloc/create_order/create_order_bloc';
import { CreateOrderLoading, type CreateOrderState } from '../bloc/create_order/create_order_state';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { GetUserFailure, GetUserSuccess, type GetUserState } from '../bloc/get_user/get_user_state';
import { OrderConfirmBloc } from '../bloc/order_confirm/order_confirm_bloc';
import {
  ConfirmOrder,
  OpenOrderConfirm,
  RetryConfirmOrder,
  SetUseCoin,
} from '../bloc/order_confirm/order_confirm_event';
import {
  OrderConfirmCreated,
  OrderConfirmCreating,
  OrderConfirmFailure,
  type OrderConfirmState,
} from '../bloc/order_confirm/order_confirm_state';
import { appVars } from '../core/app_vars';
import { Shared } from '../core/shared';
import type { Product } from '../model/product';
import type { ProductVariant } from '../model/product_variant';
import type { OrderService } from '../service/order_service';
import { getFileUrl } from '../service/utils';
import { failureMessage } from '../widget/failure_message';
import { NetworkImage } from '../widget/ui/network_image';
import { useOnStart } from '../widget/on_start';
import { OrderStepBottom, OrderStepFrame } from '../widget/order_step_bottom';
import { OrderStep } from '../service/order_steps';
import { OrderStepper, orderStepperProps } from '../widget/order_stepper';
import { useScrollController } from '../widget/scroll_controller';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { addStyleSheet, bodyTextCss } from '../widget/style_sheet';
import { theme } from '../widget/ui/theme';
import { Spinner } from '../widget/ui/spinner';
import { Button } from '../widget/ui/button';
import { closeInfoDialog, infoDialog } from '../widget/info_dialog_host';

/** Readable on white: the theme's amber is for glyphs, not text. */
const errorTextColor = '#8A5300';
const discountColor = '#2E7D32';

/** The variant's own picture when it has one, else the product's first. */
function orderPicture(product: Product | undefined, variant: ProductVariant | undefined): string {
  const own = variant?.image?.url;
  if (own) return getFileUrl(own);
  return getFileUrl(product?.image?.[0]?.url ?? '');
}

// The page's texts and rows are plain elements with one stylesheet, so its first drawing (and the
// redraws while the order is created) do no style work per text. The rules are those of the
// Material texts they replace.
const confirmCss = `
.bix-oc{flex-grow:1;overflow-y:auto;padding:0 16px}
.bix-oc-figures{text-align:center;padding:32px 0}
.bix-oc-pay,.bix-oc-discount,.bix-oc-strong,.bix-oc-retry{${bodyTextCss}}
.bix-oc-pay{font-size:36px;font-weight:700;color:${theme.palette.primary.main}}
.bix-oc-discount{color:${discountColor};min-height:24px}
.bix-oc-product{display:flex;align-items:center;gap:16px;padding:16px 0}
.bix-oc-strong{font-weight:700}
.bix-oc-wrap{min-width:0;overflow-wrap:anywhere}
.bix-oc-input{padding:8px 0}
.bix-oc-caption{margin:0;font-family:"Roboto","Helvetica","Arial",sans-serif;font-weight:400;
font-size:0.75rem;line-height:1.66;letter-spacing:0.03333em}
.bix-oc-retry{color:${errorTextColor};text-align:center;width:100%}
.bix-oc-coin{display:flex;align-items:center;width:100%;gap:8px}
.bix-oc-coin-text{flex-grow:1;min-width:0}
.bix-oc-small{margin:0;font-family:"Roboto","Helvetica","Arial",sans-serif;font-weight:400;
font-size:0.875rem;line-height:1.43;letter-spacing:0.01071em}
`;

/** The confirmation of the draft, made for each visit; it works through the route's blocs. */
export const orderConfirmProvision = provide(
  OrderConfirmBloc,
  (scope) =>
    new OrderConfirmBloc({ user: scope.get(GetUserBloc), create: scope.get(CreateOrderBloc) }),
);

/** The blocs the page's route makes for each visit; they load with the page's code. */
export function orderConfirmBlocs(orders: OrderService): readonly BlocProvision[] {
  return [provide(CreateOrderBloc, () => new CreateOrderBloc(orders)), orderConfirmProvision];
}

export function OrderConfirmPage() {
  addStyleSheet('order-confirm', confirmCss);
  const { t } = useTranslation();
  const controller = useScrollController();
  const userBloc = useBloc(GetUserBloc);
  const createBloc = useBloc(CreateOrderBloc);
  const confirmBloc = useBloc(OrderConfirmBloc);
  const userState = useBlocState<GetUserState>(userBloc);
  const createState = useBlocState<CreateOrderState>(createBloc);
  const confirmState = useBlocState<OrderConfirmState>(confirmBloc);
  const figures = confirmState.figures;

  const product = appVars.selectedProduct;
  const variant = appVars.selectedVariant;

  useOnStart(() => confirmBloc.add(new OpenOrderConfirm()));

  useBlocListener(confirmBloc, (state) => {
    if (state instanceof OrderConfirmCreated) {
      void Shared.router.push('/order_payment_method');
    } else if (state instanceof OrderConfirmFailure) {
      infoDialog(failureMessage(state), {
        title: t('store.createOrderFailed'),
        button: (
          <Button
            variant="contained"
            onClick={() => {
              closeInfoDialog();
              confirmBloc.add(new RetryConfirmOrder());
            }}
          >
            {t('common.text.retry')}
          </Button>
        ),
      });
    }
  });

  const onTapConfirm = () => confirmBloc.add(new ConfirmOrder());
  const onTapUseCoin = (value: boolean) => confirmBloc.add(new SetUseCoin(value));

  const inputs = variant?.metadata?.inputList ?? [];
  const entered = appVars.enteredInputs;
  const loading =
    confirmState instanceof OrderConfirmCreating || createState instanceof CreateOrderLoading;

  let coinRow;
  if (userState instanceof GetUserFailure) {
    coinRow = <p className="bix-oc-retry">{t('common.text.tryAgainLater')}</p>;
  } else if (userState instanceof GetUserSuccess) {
    coinRow = (
      <div className="bix-oc-coin">
        <Checkbox
          checked={figures.useCoin}
          onChange={(event) => onTapUseCoin(event.target.checked)}
          slotProps={{ input: { 'aria-label': t('store.useCoin') } }}
        />
        <div className="bix-oc-coin-text">
          <p className="bix-oc-strong">{t('store.useCoin')}</p>
          <p className="bix-oc-small" data-testid="membercard_worth">
            {t('store.coinCount', { coins: String(userBloc.user?.coin ?? 0) })}
          </p>
        </div>
        <Button
          variant="contained"
          disabled={!figures.choiceRead}
          busy={loading}
          onClick={onTapConfirm}
          style={{ width: '50%', flexShrink: 0, height: 45 }}
        >
          {t('common.text.confirm')}
        </Button>
      </div>
    );
  } else {
    coinRow = <Spinner size={28} aria-label="loading" />;
  }

  return (
    <OrderStepFrame
      appBar={<SimpleAppBar controller={controller} title={t('store.confirmDetails')} />}
      bottom={
        <OrderStepBottom
          stepper={<OrderStepper {...orderStepperProps(variant, OrderStep.confirm)} />}
        >
          {coinRow}
        </OrderStepBottom>
      }
    >
      <div ref={controller} className="bix-oc">
        <div className="bix-oc-figures">
          <p className="bix-oc-pay" data-testid="pay-amount">
            {Shared.money.format(figures.payAmount)}
          </p>
          <p className="bix-oc-discount" data-testid="coin-discount">
            {figures.useCoin && figures.coinDiscount > 0
              ? '- ' + Shared.money.format(figures.coinDiscount)
              : ''}
          </p>
        </div>
        <Divider />
        <div className="bix-oc-product">
          <NetworkImage
            src={orderPicture(product, variant)}
            alt=""
            width={40}
            height={40}
            borderRadius="50%"
          />
          <p className="bix-oc-strong bix-oc-wrap">{product?.name ?? ''}</p>
        </div>
        {entered &&
          inputs.map((input, i) => (
            <div key={i} className="bix-oc-input" data-testid="order-input-row">
              <span className="bix-oc-caption">{input.name ?? ''}</span>
              <p className="bix-oc-strong bix-oc-wrap">{entered.get(input.id ?? '') ?? ''}</p>
            </div>
          ))}
      </div>
    </OrderStepFrame>
  );
}
