// Modal bottom sheets opened from plain functions (`helpBottomSheet()` and the like):
// `openSheet` records the sheet and returns at once; the one `SheetHost` mounted at the app's
// root draws every open sheet as a Drawer anchored at the bottom. A sheet's content is drawn
// under the host, not under the page that opened it, so it sees only the app-wide providers;
// whatever else it needs is handed to it when it is opened.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import type { Navigator } from '../core/navigator';
import { loadOnFirstUse, prefetchWhenIdle, useFirstUse } from './first_use';
import { color } from './ui/tokens';

/** Draws a sheet's content; `close` closes this sheet. */
export type SheetRender = (close: () => void) => ReactNode;

export interface SheetOptions {
  /** Extra styles of the sheet's panel (its height, margins and so on). */
  readonly paperSx?: SxProps<Theme>;
  /** What screen readers call the sheet, which they announce as a dialog. */
  readonly label?: string;
}

export interface SheetHandle {
  /** Closes the sheet; closing a closed sheet does nothing. */
  close(): void;
  /** Settles once the sheet has been closed, by code or by the user. */
  readonly closed: Promise<void>;
}

interface SheetEntry {
  readonly id: number;
  readonly render: SheetRender;
  readonly options: SheetOptions;
  readonly close: () => void;
  /** False from the moment it closes until its slide-out has finished. */
  readonly open: boolean;
}

// The Drawer, its modal machinery and the theme load with the first sheet: no first screen opens
// one.
const drawer = loadOnFirstUse(async () => {
  const [module, { MuiTheme }] = await Promise.all([
    import('@mui/material/Drawer'),
    import('./ui/mui_theme'),
  ]);
  return { Drawer: module.default, MuiTheme };
});

/** Fetches the sheets' Drawer now, so that the next sheet is drawn as soon as it opens. */
export function loadSheetDrawer(): Promise<unknown> {
  return drawer.load();
}

let sheets: readonly SheetEntry[] = [];
let counter = 0;
let hosts = 0;
let hostNavigator: Navigator | undefined;
const listeners = new Set<() => void>();

function publish(next: readonly SheetEntry[]): void {
  sheets = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): readonly SheetEntry[] => sheets;

/** Opens a sheet over the current screen and returns at once. */
export function openSheet(render: SheetRender, options: SheetOptions = {}): SheetHandle {
  counter += 1;
  const id = counter;
  let done = false;
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const navigator = hostNavigator;

  const finish = (fromBack: boolean) => {
    if (done) return;
    done = true;
    // The back button has already taken the overlay off the stack.
    if (!fromBack && overlayKey !== undefined) navigator?.remove(overlayKey);
    // A sheet closed before the Drawer arrived was never drawn: no slide-out to wait for.
    publish(
      drawer.current
        ? sheets.map((entry) => (entry.id === id ? { ...entry, open: false } : entry))
        : sheets.filter((entry) => entry.id !== id),
    );
    resolveClosed();
  };
  const close = () => finish(false);

  // The back button closes the sheet rather than the page under it.
  const overlayKey = navigator?.pushOverlay(() => finish(true));
  publish([...sheets, { id, render, options, close, open: true }]);
  // Without the Drawer (no connection to fetch it) the sheet cannot be drawn, so it closes.
  drawer.load().catch(close);
  return { close, closed };
}

/** How many sheets are open right now. */
export function openSheetCount(): number {
  return sheets.filter((entry) => entry.open).length;
}

function drop(id: number): void {
  publish(sheets.filter((entry) => entry.id !== id));
}

export interface SheetHostProps {
  /** When given, each sheet is an overlay on its stack, so the back button closes it. */
  readonly navigator?: Navigator;
}

/** Draws the open sheets; mount exactly one, near the app's root, inside the theme. */
export function SheetHost({ navigator }: SheetHostProps) {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  const parts = useFirstUse(drawer);

  // Every screen may open a sheet: the Drawer is fetched while the connection is there.
  useEffect(() => prefetchWhenIdle(drawer), []);

  useEffect(() => {
    hosts += 1;
    hostNavigator = navigator;
    return () => {
      hosts -= 1;
      if (hostNavigator === navigator) hostNavigator = undefined;
      // Sheets belong to the host: with the last host gone, none is left open.
      if (hosts === 0) {
        for (const entry of sheets) entry.close();
        publish([]);
      }
    };
  }, [navigator]);

  if (!parts) return null;
  const { Drawer, MuiTheme } = parts;
  return (
    <MuiTheme>
      {entries.map((entry) => (
        <Drawer
          key={entry.id}
          anchor="bottom"
          open={entry.open}
          onClose={entry.close}
          slotProps={{
            paper: {
              'aria-label': entry.options.label,
              sx: [
                {
                  backgroundColor: color.surface,
                  borderTopLeftRadius: 30,
                  borderTopRightRadius: 30,
                },
                ...(Array.isArray(entry.options.paperSx)
                  ? entry.options.paperSx
                  : [entry.options.paperSx]),
              ],
            },
            transition: { onExited: () => drop(entry.id) },
          }}
        >
          {entry.render(entry.close)}
        </Drawer>
      ))}
    </MuiTheme>
  );
}
