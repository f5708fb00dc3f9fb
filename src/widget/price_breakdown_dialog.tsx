// The pending order's price broken down: the product's price, the discount, the payment
// method's fee, tax and the total, with the total's estimate in the home currency.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from '../core/i18n';
import { appVars, baseCurrencyCode, homeCurrencyCode } from '../core/app_vars';
import { Shared } from '../core/shared';
import type { PaymentMethod } from '../model/payment_method';
import type { Rates } from '../model/rates';
import { exchangeRate } from '../service/exchange_rate';
import { exactDecimal, minorUnits, orderPrice } from '../service/order_pricing';
import { calculateTransactionFee } from '../service/transaction_fee';
import { Button } from './ui/button';
import { color, phoneMaxWidth } from './ui/tokens';
import { useOverlay } from './use_overlay';

export const exchangePair = baseCurrencyCode + '-' + homeCurrencyCode;

/**
 * The home-currency estimate of the total the user pays, the method's fee included; 0 when no
 * rates are known, the pair has no rate or nothing is to be paid.
 */
export function homeEstimate(rates: Rates | undefined, method: PaymentMethod | undefined): number {
  if (!rates) return 0;
  const [totalWithFee] = calculateTransactionFee(method);
  try {
    return exchangeRate(rates, exchangePair, minorUnits(exactDecimal(totalWithFee)));
  } catch {
    return 0;
  }
}

export interface PriceBreakdown {
  readonly productName: string;
  /** Currency units, as are the other amounts. */
  readonly price: number;
  readonly discount: number;
  readonly fee: number;
  readonly total: number;
  /** In the home currency; 0 when there is none to show. */
  readonly estimate: number;
}

/** The figures of the dialog, worked out once when it opens. */
export function priceBreakdown(): PriceBreakdown {
  const [total, fee] = calculateTransactionFee(appVars.chosenPaymentMethod);
  return {
    productName: appVars.selectedProduct?.name ?? '',
    price: orderPrice(appVars.selectedVariant, appVars.enteredAmount).toNumber(),
    discount: (appVars.pendingCreatedOrder?.discount ?? 0) / 100,
    fee,
    total,
    estimate: homeEstimate(appVars.currentRates, appVars.chosenPaymentMethod),
  };
}

function Row({ left, right }: { readonly left: ReactNode; readonly right?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1 }}>
      <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{left}</Box>
      <Box sx={{ flexShrink: 0, textAlign: 'right' }}>{right}</Box>
    </Box>
  );
}

export function PriceBreakdownDialog({
  figures,
  onClose,
}: {
  /** The figures to show; the dialog is closed while there are none. */
  readonly figures: PriceBreakdown | undefined;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  const money = (amount: number) => Shared.money.format(amount);
  useOverlay(figures !== undefined, onClose);
  return (
    <Dialog
      open={figures !== undefined}
      onClose={onClose}
      aria-labelledby="price-breakdown-title"
      slotProps={{
        // The screen's width less 64, on a wide screen the app's column's.
        paper: {
          sx: {
            width: 'calc(100% - 64px)',
            maxWidth: phoneMaxWidth - 64,
            m: 0,
            borderRadius: '16px',
          },
        },
      }}
    >
      {figures && (
        <DialogContent>
          <Typography id="price-breakdown-title" variant="h6" component="h2" sx={{ mb: 1 }}>
            {t('card.feestaxDetails')}
          </Typography>
          <Row left={figures.productName} right={money(figures.price)} />
          <Row left={t('card.discount')} right={money(figures.discount)} />
          <Row
            left={
              <>
                <Typography>{t('card.transactionFee')}</Typography>
                <Typography variant="caption" color="text.secondary">
                  {t('card.transactionFeeDescription')}
                </Typography>
              </>
            }
            right={money(figures.fee)}
          />
          <Row left={t('card.tax')} right={money(0)} />
          <Divider sx={{ my: 1 }} />
          <Row
            left={
              <>
                <Typography>{t('store.total')}</Typography>
                <Typography sx={{ fontWeight: 'bold' }} data-testid="breakdown-total">
                  {money(figures.total)}
                </Typography>
              </>
            }
            right={
              figures.estimate !== 0 ? (
                <Typography data-testid="breakdown-estimate">
                  {'≈ ' + Shared.homeMoney.format(figures.estimate)}
                </Typography>
              ) : undefined
            }
          />
          <Typography variant="caption" sx={{ color: color.textMuted }}>
            * 人民币换算以最终支付为准
          </Typography>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={onClose}>{t('common.text.dismiss')}</Button>
      </DialogActions>
    </Dialog>
  );
}
