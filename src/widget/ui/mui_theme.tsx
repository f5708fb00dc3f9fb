// The theme for the parts drawn with Material components. Pages, sheets, dialogs and snack bars
// bring it along with their own code, so the store's first screen loads no styling engine.
// The theme uses no CSS variables: MUI's own ThemeProvider would carry their provider all the same.
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { theme } from './theme';

export function MuiTheme({ children }: { readonly children?: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
