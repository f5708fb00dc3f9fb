import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  setInfoDialogCloser,
  setInfoDialogPresenter,
  type InfoDialogRequest,
} from '../service/utils';
import { loadOnFirstUse, prefetchWhenIdle, useFirstUse } from './first_use';
import { Button } from './ui/button';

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

/**
 * Shows the information dialogs that `infoDialog` asks for, over whatever page is on top. Mounted
 * once at the app root; a new request replaces the dialog on screen.
 */
export function InfoDialogHost() {
  const { t } = useTranslation();
  const [request, setRequest] = useState<InfoDialogRequest | undefined>();
  const [open, setOpen] = useState(false);
  const parts = useFirstUse(dialogParts);
  const messageId = useId();

  useEffect(() => {
    setInfoDialogPresenter((next) => {
      setRequest(next);
      setOpen(true);
      // Without the dialog's code (no connection to fetch it) nothing can be shown.
      dialogParts.load().catch(() => setOpen(false));
    });
    setInfoDialogCloser(() => setOpen(false));
    return () => {
      setInfoDialogPresenter(undefined);
      setInfoDialogCloser(undefined);
    };
  }, []);
  useEffect(() => prefetchWhenIdle(dialogParts), []);

  const close = () => setOpen(false);
  if (!parts) return null;
  const { MuiTheme, Dialog, DialogTitle, DialogContent, DialogActions } = parts;
  return (
    <MuiTheme>
      <Dialog
        open={open && request !== undefined}
        onClose={close}
        // Named by its title; a dialog without one by its message.
        aria-labelledby={request?.title === undefined ? messageId : undefined}
      >
        {request?.title !== undefined && <DialogTitle>{request.title}</DialogTitle>}
        <DialogContent id={messageId} dividers={false} sx={{ whiteSpace: 'pre-wrap' }}>
          {request?.message}
        </DialogContent>
        {(request?.isDismissable || request?.button) && (
          <DialogActions>
            {request.isDismissable && <Button onClick={close}>{t('common.text.dismiss')}</Button>}
            {request.button}
          </DialogActions>
        )}
      </Dialog>
    </MuiTheme>
  );
}
