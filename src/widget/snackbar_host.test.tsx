/*
 * Drives the queue through its exported functions and reads what the mounted host draws. The queue
 * belongs to the module and not to the host, so it outlives each render: one case relies on that,
 * and the others need it emptied between them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import {
  clearSnackbars,
  hideSnackbar,
  loadSnackbar,
  showSnackbar,
  SnackbarHost,
  snackbarQueueLength,
  standardSnackbarDuration,
} from './snackbar_host';

// The snack bar's code loads on first use; these cases are about what the host shows once it has.
beforeAll(() => loadSnackbar());

// Without this, a snack bar left by one case would stand ahead of the next case's own.
afterEach(() => {
  act(() => clearSnackbars());
  vi.useRealTimers();
});

describe('SnackbarHost', () => {
  it('shows queued snack bars one after the other; hiding one brings the next', async () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbar({ content: '第一条' });
      showSnackbar({ content: '第二条' });
    });
    expect(screen.getByText('第一条')).toBeVisible();
    expect(screen.queryByText('第二条')).toBeNull();

    act(() => hideSnackbar());
    // Hiding only starts the slide-out; the second one appears when the first has left the queue,
    // hence the wait.
    await waitFor(() => expect(screen.getByText('第二条')).toBeVisible());
    expect(screen.queryByText('第一条')).toBeNull();
    expect(snackbarQueueLength()).toBe(1);
  });

  it('hides a snack bar by itself after its time, the standard one unless told', async () => {
    vi.useFakeTimers();
    render(<SnackbarHost />);
    act(() => showSnackbar({ content: '稍后消失' }));
    // Stops at 3900 ms, just short of the standard 4000; the next step reaches 4100.
    act(() => vi.advanceTimersByTime(standardSnackbarDuration - 100));
    expect(screen.getByText('稍后消失')).toBeVisible();
    act(() => vi.advanceTimersByTime(200));
    // Then its slide-out.
    act(() => vi.advanceTimersByTime(1000));
    expect(snackbarQueueLength()).toBe(0);

    act(() => showSnackbar({ content: '二十秒', duration: 20_000 }));
    act(() => vi.advanceTimersByTime(19_000));
    expect(screen.getByText('二十秒')).toBeVisible();
    // 19,000 + 1100 passes the 20,000 asked for, and the step after it leaves time for the
    // slide-out.
    act(() => vi.advanceTimersByTime(1100));
    act(() => vi.advanceTimersByTime(1000));
    expect(snackbarQueueLength()).toBe(0);
  });

  it('keeps requests made before the host is mounted', () => {
    act(() => showSnackbar({ content: '早到的' }));
    render(<SnackbarHost />);
    expect(screen.getByText('早到的')).toBeVisible();
  });
});
