// The standard information dialog: `infoDialog` queues one with the other overlays and returns
// at once; the one `InfoDialogHost` mounted at the app's root draws them, the newest on top. Back
// or a tap outside closes the one on top.
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { useTranslation } from '../core/i18n';
import { loadOnFirstUse, prefetchWhenIdle, useFirstUse } from './first_use';
import { overlayQueue, useQueuedOverlays, type OverlayHandle } from './overlay_queue';
import { Button } from './ui/button';

export interface InfoDialogOptions {
  /** An extra action shown after the dismiss button. */
  readonly button?: ReactNode;
  /** Whether the dialog has a dismiss button ("common.text.dismiss"); true unless told. */
  readonly isDismissable?: boolean;
  readonly title?: string;
}

interface InfoDialogContent extends InfoDialogOptions {
  readonly message: string;
}

// The dialog and its modal machinery load with the first dialog, or in a quiet moment after
// start-up (so a dialog can still tell of a failure once the connection has gone).
const dialogParts = loadOnFirstUse(async () => {
  const [dialog, title, content, actions, { MuiTheme }] = await Promise.all([
    import('@mui/material/Dialog'),
    import('@mui/material/DialogTitle'),
    import('@mui/material/DialogContent'),
    import('@mui/material/DialogActions'),
    import('./ui/mui_theme'),
  ]);
  return {
    MuiTheme,
    Dialog: dialog.default,
    DialogTitle: title.default,
    DialogContent: content.default,
    DialogActions: actions.default,
  };
});

/** Fetches the dialog's code now, so that the next dialog shows at once. */
export function loadInfoDialog(): Promise<unknown> {
  return dialogParts.load();
}

/** Shows a modal alert with `message` that back or a tap outside closes; returns at once. */
export function infoDialog(message: string, options: InfoDialogOptions = {}): OverlayHandle {
  const content: InfoDialogContent = { ...options, message };
  const handle = overlayQueue.open('dialog', content, {
    backEntry: true,
    // One closed before its code arrived was never drawn: no fade-out to wait for.
    drawn: () => dialogParts.current !== undefined,
  });
  // Without the dialog's code (no connection to fetch it) nothing can be shown.
  dialogParts.load().catch(handle.close);
  return handle;
}

/** Closes the information dialog on top, if any (a dialog's own buttons close it this way). */
export function closeInfoDialog(): void {
  const open = overlayQueue.of('dialog').filter((entry) => entry.open);
  open[open.length - 1]?.close();
}

/** Draws the information dialogs; mount exactly one, at the app's root. */
export function InfoDialogHost() {
  const { t } = useTranslation();
  const entries = useQueuedOverlays<InfoDialogContent>('dialog');
  const parts = useFirstUse(dialogParts);
  useEffect(() => prefetchWhenIdle(dialogParts), []);

  if (!parts) return null;
  const { MuiTheme, Dialog, DialogTitle, DialogContent, DialogActions } = parts;
  return (
    <MuiTheme>
      {entries.map(({ id, content, open, close }) => {
        const dismissable = content.isDismissable ?? true;
        const messageId = `info-dialog-${id}-message`;
        return (
          <Dialog
            key={id}
            open={open}
            onClose={close}
            // Named by its title; a dialog without one by its message.
            aria-labelledby={content.title === undefined ? messageId : undefined}
            slotProps={{ transition: { onExited: () => overlayQueue.drop(id) } }}
          >
            {content.title !== undefined && <DialogTitle>{content.title}</DialogTitle>}
            <DialogContent id={messageId} dividers={false} sx={{ whiteSpace: 'pre-wrap' }}>
              {content.message}
            </DialogContent>
            {(dismissable || content.button) && (
              <DialogActions>
                {dismissable && <Button onClick={close}>{t('common.text.dismiss')}</Button>}
                {content.button}
              </DialogActions>
            )}
          </Dialog>
        );
      })}
    </MuiTheme>
  );
}
