// The panel that the help and like-us sheets share: a short list of glyph-and-text rows, each
// starting its action without waiting for it and leaving the sheet open.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Glyph } from './generic_state';
import { openSheet } from './sheet_host';

export interface ActionSheetRow {
  readonly text: string;
  readonly icon: Glyph;
  readonly iconColor: string;
  readonly onTap: () => void;
}

function ActionSheet({ rows }: { readonly rows: readonly ActionSheetRow[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 15 }} />
      <List disablePadding>
        {rows.map((row) => (
          <ListItemButton key={row.text} onClick={row.onTap}>
            <ListItemIcon>
              <row.icon style={{ fontSize: 24, width: 24, height: 24, color: row.iconColor }} />
            </ListItemIcon>
            <ListItemText primary={row.text} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** Opens the rows in a modal bottom sheet and returns at once. */
export function openActionSheet(rows: readonly ActionSheetRow[]): void {
  openSheet(() => <ActionSheet rows={rows} />, { paperSx: { p: '8px', pb: '50px' } });
}
