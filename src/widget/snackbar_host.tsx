// Snack bars shown over whatever page is on top: `showSnackbar` queues one and returns at once,
// and the one `SnackbarHost` mounted at the app's root shows them one after the other, each for
// its own time. `hideSnackbar` hides the one on screen, so a notice that must not wait behind
// another hides it first.
import { useEffect, useSyncExternalStore } from 'react';
import type { SnackbarMessenger, SnackbarRequest } from '../bloc/listeners/snackbar_messenger';
import { loadOnFirstUse, prefetchWhenIdle, useFirstUse } from './first_use';
import styles from './snackbar_host.module.css';
import { Button } from './ui/button';

export type { SnackbarAction, SnackbarRequest } from '../bloc/listeners/snackbar_messenger';

/** How long a snack bar without its own duration stays, in milliseconds. */
export const standardSnackbarDuration = 4000;

interface Entry {
  readonly id: number;
  readonly request: SnackbarRequest;
  /** False once it is hiding, until its slide-out has finished. */
  readonly open: boolean;
}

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

/** The snack bar on screen (possibly hiding) and those waiting behind it, in order. */
let entries: readonly Entry[] = [];
let counter = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): readonly Entry[] => entries;

/** Queues a snack bar; it shows once those before it have gone. */
export function showSnackbar(request: SnackbarRequest): void {
  counter += 1;
  publish([...entries, { id: counter, request, open: true }]);
  // Without its code (no connection to fetch it) no snack bar can show: the queue is let go.
  snackbar.load().catch(() => publish([]));
}

function hide(id: number): void {
  const first = entries[0];
  if (first?.id !== id || !first.open) return;
  // One hidden before its code arrived was never drawn: no slide-out to wait for.
  if (!snackbar.current) publish(entries.slice(1));
  else publish([{ ...first, open: false }, ...entries.slice(1)]);
}

/** Hides the snack bar on screen, if any; one already hiding is left to finish. */
export function hideSnackbar(): void {
  const first = entries[0];
  if (first) hide(first.id);
}

function drop(id: number): void {
  publish(entries.filter((entry) => entry.id !== id));
}

/** How many snack bars are on screen or waiting; for tests. */
export function snackbarQueueLength(): number {
  return entries.length;
}

/** Forgets every snack bar; for tests. */
export function clearSnackbars(): void {
  publish([]);
}

/** The app-wide messenger the main page hands to its listeners. */
export const snackbarMessenger: SnackbarMessenger = { showSnackbar, hideSnackbar };

/** Draws the snack bar at the head of the queue; mount exactly one, inside the theme. */
export function SnackbarHost() {
  const queue = useSyncExternalStore(subscribe, snapshot, snapshot);
  const parts = useFirstUse(snackbar);
  useEffect(() => prefetchWhenIdle(snackbar), []);
  const entry = queue[0];
  if (!entry || !parts) return null;
  const { Snackbar, MuiTheme } = parts;
  const { request } = entry;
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
          if (reason !== 'clickaway') hide(entry.id);
        }}
        message={request.content}
        action={
          action && (
            <Button
              size="small"
              className={styles.action}
              onClick={() => {
                hide(entry.id);
                action.onPressed();
              }}
            >
              {action.label}
            </Button>
          )
        }
        slotProps={{
          transition: { onExited: () => drop(entry.id) },
          content: { sx: { flexWrap: 'nowrap', '& .MuiSnackbarContent-message': { flex: 1 } } },
        }}
      />
    </MuiTheme>
  );
}
