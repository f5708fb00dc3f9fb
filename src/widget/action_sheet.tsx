// The panel that the help and like-us sheets share: a short list of glyph-and-text rows, each
// starting its action without waiting for it and leaving the sheet open.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { openSheet } from './sheet_host';
import { type Glyph } from './ui/glyphs/glyph';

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
          // A list holds list items only: each row's button sits in one.
          <ListItem key={row.text} disablePadding>
            <ListItemButton onClick={row.onTap}>
              <ListItemIcon>
                <row.icon style={{ fontSize: 24, width: 24, height: 24, color: row.iconColor }} />
              </ListItemIcon>
              <ListItemText primary={row.text} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/** Opens the rows in a modal bottom sheet and returns at once. */
export function openActionSheet(rows: readonly ActionSheetRow[], label?: string): void {
  openSheet(() => <ActionSheet rows={rows} />, { paperSx: { p: 1, pb: 6.25 }, label });
}
