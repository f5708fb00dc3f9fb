// The Material theme, made from the design tokens: the same colours, type scale, spacing and radii
// as the plain stylesheets, and the app's text field, divider, button and app bar looks.
import { createTheme, type Shadows } from '@mui/material/styles';
import { color, font, phoneMaxWidth, radius, shadow, space, text, type TextStyle } from './tokens';

const typography = (style: TextStyle) => ({
  fontWeight: style.weight,
  fontSize: style.size,
  lineHeight: style.lineHeight,
  letterSpacing: style.letterSpacing,
});

const base = createTheme();
// Material's elevations, with those the plain buttons copy taken from the tokens.
const shadows = base.shadows.map((value, level) => {
  const own = (shadow as Record<string, string>)[`elevation${level}`];
  return own ?? value;
}) as Shadows;

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: {
      main: color.primary,
      light: color.primaryContainer,
      dark: color.onPrimaryContainer,
      contrastText: color.onPrimary,
    },
    secondary: { main: color.secondary, contrastText: color.onSecondary },
    error: { main: color.error },
    success: { main: color.success },
    background: { default: color.surface, paper: color.surface },
    text: { primary: color.onSurface, secondary: color.onSurfaceVariant },
    divider: color.divider,
  },
  typography: {
    // Logical units are CSS pixels: 1rem stays 16px.
    htmlFontSize: 16,
    fontFamily: font.family,
    h4: typography(text.h4),
    h5: typography(text.h5),
    h6: typography(text.h6),
    subtitle1: typography(text.subtitle1),
    subtitle2: typography(text.subtitle2),
    body1: typography(text.body1),
    body2: typography(text.body2),
    button: typography(text.button),
    caption: typography(text.caption),
  },
  spacing: space[2],
  shape: { borderRadius: radius.small },
  shadows,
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
      styleOverrides: { root: { borderColor: color.divider, borderBottomWidth: 0.3 } },
    },
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          backgroundColor: color.field,
          borderRadius: radius.field,
          '&:hover, &.Mui-focused': { backgroundColor: color.field },
        },
      },
    },
    MuiTextField: {
      defaultProps: { variant: 'filled' },
    },
    MuiInputLabel: {
      styleOverrides: { root: { color: color.textMuted, fontSize: text.body2.size } },
    },
    MuiFormHelperText: {
      styleOverrides: {
        root: {
          display: '-webkit-box',
          WebkitLineClamp: 10,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          // Failure texts in the one readable error colour, not the light amber of the glyphs.
          '&.Mui-error': { color: color.errorText },
        },
      },
    },
    MuiFormLabel: {
      styleOverrides: { root: { '&.Mui-error': { color: color.errorText } } },
    },
    MuiAppBar: {
      styleOverrides: {
        root: {
          '& .MuiSvgIcon-root': { fontSize: 18 },
          '& .MuiToolbar-root .MuiTypography-root': { fontSize: text.title.size },
        },
      },
    },
  },
});
