// A settings-style row: a glyph in a green box, a bold title, an optional second line and a
// chevron.
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import type { Glyph } from './generic_state';
import { seedColor } from './theme';

export interface SimpleListTileProps {
  readonly title: string;
  /** Second line; absent or empty gives a one-line row. */
  readonly subtitle?: string;
  readonly icon: Glyph;
  readonly onTap?: () => void;
}

export function SimpleListTile({ title, subtitle, icon: Icon, onTap }: SimpleListTileProps) {
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 0, mr: '16px' }}>
        <Box
          sx={{
            width: 33,
            height: 33,
            borderRadius: '10px',
            backgroundColor: seedColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon style={{ fontSize: 22, width: 22, height: 22, color: '#FFFFFF' }} />
        </Box>
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle !== undefined && subtitle !== '' ? subtitle : undefined}
        slotProps={{
          primary: { sx: { fontWeight: 'bold', fontSize: 14, color: '#333333' } },
        }}
      />
      <NavigateNextIcon sx={{ color: '#D8D8D8' }} />
    </>
  );
  return onTap ? (
    <ListItemButton onClick={onTap}>{content}</ListItemButton>
  ) : (
    <ListItem>{content}</ListItem>
  );
}
