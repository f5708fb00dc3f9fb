// Modal bottom sheets opened from plain functions (`helpBottomSheet()` and the like):
// `openSheet` queues the sheet with the other overlays and returns at once; the one `SheetHost`
// mounted at the app's root draws every open sheet as a Drawer anchored at the bottom, and back
// closes the top one. A sheet's content is drawn under the host, not under the page that opened
// it, so it sees only the app-wide providers; whatever else it needs is handed to it when it is
// opened.
import { useEffect, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { loadOnFirstUse, prefetchWhenIdle, useFirstUse } from './first_use';
import { overlayQueue, useQueuedOverlays, type OverlayHandle } from './overlay_queue';

/** Draws a sheet's content; `close` closes this sheet. */
export type SheetRender = (close: () => void) => ReactNode;

export interface SheetOptions {
  /** Extra styles of the sheet's panel (its height, margins and so on). */
  readonly paperSx?: SxProps<Theme>;
  /** What screen readers call the sheet, which they announce as a dialog. */
  readonly label?: string;
}

export type SheetHandle = OverlayHandle;

interface SheetContent {
  readonly render: SheetRender;
  readonly options: SheetOptions;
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

/** Opens a sheet over the current screen and returns at once. */
export function openSheet(render: SheetRender, options: SheetOptions = {}): SheetHandle {
  const handle = overlayQueue.open(
    'sheet',
    { render, options },
    // A sheet closed before the Drawer arrived was never drawn: no slide-out to wait for.
    { backEntry: true, drawn: () => drawer.current !== undefined },
  );
  // Without the Drawer (no connection to fetch it) the sheet cannot be drawn, so it closes.
  drawer.load().catch(handle.close);
  return handle;
}

/** How many sheets are open right now. */
export function openSheetCount(): number {
  return overlayQueue.of('sheet').filter((entry) => entry.open).length;
}

let hosts = 0;

/** Draws the open sheets; mount exactly one, near the app's root, inside the theme. */
export function SheetHost() {
  const entries = useQueuedOverlays<SheetContent>('sheet');
  const parts = useFirstUse(drawer);

  // Every screen may open a sheet: the Drawer is fetched while the connection is there.
  useEffect(() => prefetchWhenIdle(drawer), []);

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // Sheets belong to the host: with the last host gone, none is left open.
      if (hosts === 0) overlayQueue.clear('sheet');
    };
  }, []);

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
              'aria-label': entry.content.options.label,
              sx: [
                {
                  bgcolor: 'background.paper',
                  borderTopLeftRadius: 30,
                  borderTopRightRadius: 30,
                },
                ...(Array.isArray(entry.content.options.paperSx)
                  ? entry.content.options.paperSx
                  : [entry.content.options.paperSx]),
              ],
            },
            transition: { onExited: () => overlayQueue.drop(entry.id) },
          }}
        >
          {entry.content.render(entry.close)}
        </Drawer>
      ))}
    </MuiTheme>
  );
}
