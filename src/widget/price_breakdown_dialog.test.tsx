/*
 * Checks the sums behind the price breakdown, then the dialog that shows them and its place in the
 * history. The inputs come from shared app variables, which are set up again before each test and
 * changed by a test before it calls the code. Amounts go in as whole hundredths and come out of
 * priceBreakdown in ringgit, so 10000 is shown as RM100.00.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { appVars } from '../core/app_vars';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { createdOrder } from '../model/created_order';
import { ratesSerializer } from '../model/rates';
import { exchangeRate } from '../service/exchange_rate';
import { paymentMethod, productWith, readRecord, startDraft } from '../testing/order_draft';
import { homeEstimate, priceBreakdown, PriceBreakdownDialog } from './price_breakdown_dialog';

const rates = readRecord(ratesSerializer, {
  rates: [{ id: 1, pair: 'MYR-CNY', rate: 153000000, fee_percent: 100, fee_fixed: 0 }],
});
/**
 * On a total of 10000 this method charges 100 fixed plus 1.5 percent, 150, which makes 250.
 */
const fpx = paymentMethod({ id: 1, name: 'FPX', feeFixed: 100, feePercent: 150 });
const free = paymentMethod({ id: 2, name: 'Brambix', feeFixed: 0, feePercent: 0 });

beforeAll(async () => {
  await initI18n();
});
let router: HistoryNavigator;
beforeEach(() => {
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
  // The defaults are a price and an order total of 10000 with known rates; tests that need other
  // figures override them afterwards.
  startDraft(productWith({ price: 10000 }));
  appVars.pendingOrderTotal = 10000;
  appVars.currentRates = rates;
});
afterEach(() => router.dispose());

describe('the home-currency estimate', () => {
  it('converts the total with the method fee, as the total row shows it', () => {
    expect(homeEstimate(rates, fpx)).toBe(exchangeRate(rates, 'MYR-CNY', 10250));
    // Guards against a fee that is silently dropped: the conversion of 10250 must differ from that
    // of the bare 10000.
    expect(homeEstimate(rates, fpx)).not.toBe(exchangeRate(rates, 'MYR-CNY', 10000));
    expect(homeEstimate(rates, free)).toBe(exchangeRate(rates, 'MYR-CNY', 10000));
    // No chosen method counts as no fee, the same as a method whose fees are both 0.
    expect(homeEstimate(rates, undefined)).toBe(exchangeRate(rates, 'MYR-CNY', 10000));
  });

  it.each([
    ['no rates', undefined, 10000],
    [
      'no rate for the pair',
      readRecord(ratesSerializer, { rates: [{ pair: 'MYR-USD', rate: 1 }] }),
      10000,
    ],
    ['a zero rate', readRecord(ratesSerializer, { rates: [{ pair: 'MYR-CNY', rate: 0 }] }), 10000],
    ['nothing to pay', rates, 0],
  ])('is 0 with %s', (_name, known, total) => {
    // The total is read from the app variables and not passed in. With a total of 0 the estimate
    // stays 0 even though the method has a fixed fee of 100.
    appVars.pendingOrderTotal = total;
    expect(homeEstimate(known, fpx)).toBe(0);
  });
});

describe('the price breakdown', () => {
  it('shows the undiscounted price, the server discount, the fee and the total with it', async () => {
    startDraft(productWith({ price: 1000 }));
    appVars.enteredAmount = 25;
    // The order total is already discounted: 1000 less 156 is 844.
    appVars.pendingOrderTotal = 844;
    appVars.pendingCreatedOrder = createdOrder((b) => {
      b.discount = 156;
    });
    appVars.chosenPaymentMethod = fpx;
    const figures = priceBreakdown();
    // The fee is worked out on the discounted 844: 100 plus 12.66 rounds to 113, so the total is
    // 844 plus 113, which is 957. The entered amount of 25 leaves the price at 10.
    expect(figures).toMatchObject({ price: 10, discount: 1.56, fee: 1.13, total: 9.57 });

    const onClose = vi.fn();
    render(<PriceBreakdownDialog figures={figures} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: t('card.feestaxDetails') });
    expect(within(dialog).getByText('RM10.00')).toBeVisible();
    expect(within(dialog).getByText('RM1.56')).toBeVisible();
    expect(within(dialog).getByText('RM1.13')).toBeVisible();
    expect(within(dialog).getByTestId('breakdown-total')).toHaveTextContent('RM9.57');
    // Only the form is checked here, as the converted figure is covered by the estimate tests
    // above.
    expect(within(dialog).getByTestId('breakdown-estimate')).toHaveTextContent(/^≈ ¥\d+\.\d\d$/);
    await userEvent.click(within(dialog).getByRole('button', { name: t('common.text.dismiss') }));
    expect(onClose).toHaveBeenCalled();
  });

  it('without a method or rates: no fee, the order total and no estimate', () => {
    // No method is chosen either, so the total is the bare order total, and the estimate row is
    // left out instead of showing a zero.
    appVars.currentRates = undefined;
    render(<PriceBreakdownDialog figures={priceBreakdown()} onClose={() => {}} />);
    expect(screen.getByTestId('breakdown-total')).toHaveTextContent('RM100.00');
    expect(screen.queryByTestId('breakdown-estimate')).toBeNull();
  });

  // The figures double as the open flag: undefined means closed. They are taken at the click, so
  // the dialog shows the values of that moment.
  function Opener() {
    const [figures, setFigures] = useState<ReturnType<typeof priceBreakdown>>();
    return (
      <>
        <button onClick={() => setFigures(priceBreakdown())}>open</button>
        <PriceBreakdownDialog figures={figures} onClose={() => setFigures(undefined)} />
      </>
    );
  }

  it('is closed by back, or by its button without leaving an entry behind', async () => {
    render(<Opener />);
    // Kept from before the first opening, so both ways of closing are compared with the same list.
    const page = router.entries;
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(router.entries.map((entry) => entry.kind)).toEqual(['page', 'overlay']);
    history.back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.entries).toEqual(page);

    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const dialog = screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: t('common.text.dismiss') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing by the button involves no back press, so the dialog has to remove its own entry;
    // otherwise the list would be one longer.
    expect(router.entries).toEqual(page);
  });
});
