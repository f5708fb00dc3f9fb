// The fixed bottom of the order steps: the order stepper, then a white panel with a thin top
// border holding the step's action.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export function OrderStepBottom({
  stepper,
  children,
  panelHeight,
}: {
  readonly stepper: ReactNode;
  readonly children?: ReactNode;
  readonly panelHeight?: number;
}) {
  return (
    <Box sx={{ flexShrink: 0 }}>
      {stepper}
      <Box
        sx={{
          backgroundColor: '#FFFFFF',
          borderTop: '1px solid',
          borderColor: 'divider',
          minHeight: panelHeight,
          px: '16px',
          py: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Error texts under the step fields: the theme's amber is too light for text on white, so they
 * take a darker shade of it that meets the contrast guideline.
 */
export const readableFieldErrors = {
  '& .MuiFormHelperText-root.Mui-error': { color: '#8A5300' },
  '& .MuiFormLabel-root.Mui-error': { color: '#8A5300' },
} as const;

/** A step page's frame: the app bar, a body that takes the free height, the fixed bottom. */
export function OrderStepFrame({
  appBar,
  children,
  bottom,
}: {
  readonly appBar: ReactNode;
  readonly children?: ReactNode;
  readonly bottom: ReactNode;
}) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {appBar}
      {children}
      {bottom}
    </Box>
  );
}
