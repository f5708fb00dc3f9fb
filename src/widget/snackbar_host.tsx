// Snack bars shown over whatever page is on top: `showSnackbar` queues one with the other
// overlays and returns at once, and the one `SnackbarHost` mounted at the app's root shows them
// one after the other, each for its own time. `hideSnackbar` hides the one on screen, so a notice
// that must not wait behind another hides it first.
import { useEffect } from 'react';
import type { SnackbarMessenger, SnackbarRequest } from '../bloc/listeners/snackbar_messenger';
import { loadOnFirstUse, prefetchWhenIdle, useFirstUse } from './first_use';
import { overlayQueue, useQueuedOverlays } from './overlay_queue';
import styles from './snackbar_host.module.css';
import { Button } from './ui/button';

export type { SnackbarAction, SnackbarRequest } from '../bloc/listeners/snackbar_messenger';

/** How long a snack bar without its own duration stays, in milliseconds. */
export const standardSnackbarDuration = 4000;

// The snack bar's code loads with the first one, or in a quiet moment after start-up (so the
// no-connection notice can still show once the connection has gone).
const snackbar = loadOnFirstUse(async () => {
  const [snackbarModule, { MuiTheme }] = await Promise.all([
    import('@mui/material/Snackbar'),
    import('./ui/mui_theme'),
  ]);
  return { Snackbar: snackbarModule.default, MuiTheme };
});

/** Fetches the snack bar's code now, so that the next one shows at once. */
export function loadSnackbar(): Promise<unknown> {
  return snackbar.load();
}

/** Whether the snack bar is the one on screen (the others wait behind it). */
const onScreen = (id: number): boolean => overlayQueue.of('snackbar')[0]?.id === id;

/** Queues a snack bar; it shows once those before it have gone. */
export function showSnackbar(request: SnackbarRequest): void {
  overlayQueue.open('snackbar', request, {
    // Like a phone's, a snack bar leaves back to the page.
    backEntry: false,
    // One hidden before its code arrived, or while waiting, was never drawn: no slide-out.
    drawn: (id) => snackbar.current !== undefined && onScreen(id),
  });
  // Without its code (no connection to fetch it) no snack bar can show: the queue is let go.
  snackbar.load().catch(() => overlayQueue.clear('snackbar'));
}

/** Hides the snack bar on screen, if any; one already hiding is left to finish. */
export function hideSnackbar(): void {
  overlayQueue.of('snackbar')[0]?.close();
}

/** How many snack bars are on screen or waiting; for tests. */
export function snackbarQueueLength(): number {
  return overlayQueue.of('snackbar').length;
}

/** Forgets every snack bar; for tests. */
export function clearSnackbars(): void {
  overlayQueue.clear('snackbar');
}

/** The app-wide messenger the main page hands to its listeners. */
export const snackbarMessenger: SnackbarMessenger = { showSnackbar, hideSnackbar };

/** Draws the snack bar at the head of the queue; mount exactly one, inside the theme. */
export function SnackbarHost() {
  const queue = useQueuedOverlays<SnackbarRequest>('snackbar');
  const parts = useFirstUse(snackbar);
  useEffect(() => prefetchWhenIdle(snackbar), []);
  const entry = queue[0];
  if (!entry || !parts) return null;
  const { Snackbar, MuiTheme } = parts;
  const request = entry.content;
  const action = request.action;
  return (
    <MuiTheme>
      <Snackbar
        key={entry.id}
        open={entry.open}
        autoHideDuration={request.duration ?? standardSnackbarDuration}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          // Like a phone's snack bar, a tap elsewhere on the page leaves it in place.
          if (reason !== 'clickaway') entry.close();
        }}
        message={request.content}
        action={
          action && (
            <Button
              size="small"
              className={styles.action}
              onClick={() => {
                entry.close();
                action.onPressed();
              }}
            >
              {action.label}
            </Button>
          )
        }
        slotProps={{
          transition: { onExited: () => overlayQueue.drop(entry.id) },
          content: { sx: { flexWrap: 'nowrap', '& .MuiSnackbarContent-message': { flex: 1 } } },
        }}
      />
    </MuiTheme>
  );
}
