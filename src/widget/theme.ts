// The app's one light theme: a green tonal palette around the seed 0xFF61D361, white surfaces,
// amber for errors, and the app's text field, divider, button and app bar looks.
import { createTheme } from '@mui/material/styles';
import { amber, grey } from '@mui/material/colors';

import { errorTextColor, phoneMaxWidth, scheme, seedColor } from './theme_colors';

/**
 * Passed on so that code already using the theme needs one import; views that do without MUI can
 * take the same values from `theme_colors` and not load it.
 */
export { errorTextColor, phoneMaxWidth, seedColor };

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: {
      main: scheme.primary,
      light: scheme.primaryContainer,
      dark: scheme.onPrimaryContainer,
      contrastText: scheme.onPrimary,
    },
    secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
    error: { main: amber[500] },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
    text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
    divider: grey[200],
  },
  typography: {
    // Logical units are CSS pixels: 1rem stays 16px.
    htmlFontSize: 16,
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        '#root': {
          maxWidth: phoneMaxWidth,
          minHeight: '100dvh',
          margin: '0 auto',
        },
      },
    },
    MuiPaper: {
      // Surfaces stay white at every elevation (no tint).
      styleOverrides: { root: { backgroundImage: 'none' } },
    },
    MuiDrawer: {
      styleOverrides: {
        root: {
          '&.MuiDrawer-anchorBottom .MuiDrawer-paper': {
            maxWidth: phoneMaxWidth,
            marginLeft: 'auto',
            marginRight: 'auto',
          },
        },
      },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: grey[200], borderBottomWidth: 0.3 } },
    },
    MuiButton: {
      styleOverrides: { contained: { minHeight: 45, minWidth: 0 } },
    },
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          backgroundColor: '#F3F3F3',
          borderRadius: 5.5,
          '&:hover, &.Mui-focused': { backgroundColor: '#F3F3F3' },
        },
      },
    },
    MuiTextField: {
      defaultProps: { variant: 'filled' },
    },
    MuiInputLabel: {
      // Grey 700: a label resting on the field's grey keeps 4.5:1 at its small size too.
      styleOverrides: { root: { color: grey[700], fontSize: 14 } },
    },
    MuiFormHelperText: {
      styleOverrides: {
        root: {
          display: '-webkit-box',
          WebkitLineClamp: 10,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        },
      },
    },
    MuiAppBar: {
      styleOverrides: {
        root: {
          '& .MuiSvgIcon-root': { fontSize: 18 },
          '& .MuiToolbar-root .MuiTypography-root': { fontSize: 18 },
        },
      },
    },
  },
});
