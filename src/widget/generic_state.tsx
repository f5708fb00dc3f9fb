// What a page shows in place of its content while it waits, after a failure, or when a list is
// empty: a spinner or a glyph, a message, and optional buttons.
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import FeedbackIcon from '@mui/icons-material/Feedback';

/** A glyph component: MUI icons and react-icons glyphs both take their size and colour here. */
export type Glyph = ComponentType<{ style?: CSSProperties }>;

export interface GenericStateProps {
  /** Drawn 50 px large unless `loading`; the feedback glyph by default. */
  readonly icon?: Glyph;
  /** The glyph's colour; black by default. */
  readonly color?: string;
  /** Shows a spinner in the glyph's place. */
  readonly loading?: boolean;
  /** Centred under the glyph; an empty text shows nothing. */
  readonly message: string;
  /** Stacked under the message, each as wide as the block. */
  readonly actions?: readonly ReactNode[];
}

export function GenericState({
  icon: Icon = FeedbackIcon,
  color = '#000000',
  loading = false,
  message,
  actions,
}: GenericStateProps) {
  return (
    <Box
      data-testid="generic-state"
      sx={{
        mx: '32px',
        my: '24px',
        // The glyph and the message are softened; the buttons keep their full colours, which
        // would no longer read at 80 % over the page.
        '& > :not([data-actions])': { opacity: 0.8 },
        flexGrow: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {loading ? (
        <Box sx={{ m: '20px', display: 'flex' }}>
          <CircularProgress size={32} aria-label="loading" sx={{ color: '#1F1F1F' }} />
        </Box>
      ) : (
        <Icon style={{ fontSize: 50, width: 50, height: 50, color }} />
      )}
      {message !== '' && (
        <Typography variant="body2" sx={{ m: '24px', textAlign: 'center' }}>
          {message}
        </Typography>
      )}
      {actions !== undefined && actions.length > 0 && (
        <Box data-actions sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
          {actions.map((action, i) => (
            <Box key={i} sx={{ display: 'flex', flexDirection: 'column', '& > *': { width: 1 } }}>
              {action}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
