import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { setInfoDialogPresenter, type InfoDialogRequest } from '../service/utils';

/**
 * Shows the information dialogs that `infoDialog` asks for, over whatever page is on top. Mounted
 * once at the app root; a new request replaces the dialog on screen.
 */
export function InfoDialogHost() {
  const { t } = useTranslation();
  const [request, setRequest] = useState<InfoDialogRequest | undefined>();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    setInfoDialogPresenter((next) => {
      setRequest(next);
      setOpen(true);
    });
    return () => setInfoDialogPresenter(undefined);
  }, []);

  const close = () => setOpen(false);
  return (
    <Dialog open={open && request !== undefined} onClose={close}>
      {request?.title !== undefined && <DialogTitle>{request.title}</DialogTitle>}
      <DialogContent dividers={false} sx={{ whiteSpace: 'pre-wrap' }}>
        {request?.message}
      </DialogContent>
      {(request?.isDismissable || request?.button) && (
        <DialogActions>
          {request.isDismissable && <Button onClick={close}>{t('common.text.dismiss')}</Button>}
          {request.button}
        </DialogActions>
      )}
    </Dialog>
  );
}
