// The dark frame of the farm's two dialogs.
import { type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { color } from '../../widget/ui/tokens';

/** The dark frame both dialogs share; a tap outside does not close it, back does. */
export function FarmDialog({
  label,
  onBack,
  children,
  actions,
}: {
  readonly label: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
  readonly actions: ReactNode;
}) {
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onBack();
      }}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: { backgroundColor: color.farmNight, color: color.white, width: 1, mx: 2 },
        },
      }}
    >
      <DialogContent sx={{ p: 0 }}>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}
