// Gold lettering: the child is drawn white and painted through a top-to-bottom gold gradient
// clipped to its text.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export const goldGradient = 'linear-gradient(to bottom, #FB9209, #FEE056)';

export function GoldTextGradientMask({ child }: { readonly child: ReactNode }) {
  return (
    <Box
      component="span"
      data-testid="gold-text"
      sx={{
        display: 'inline-block',
        color: '#FFFFFF',
        backgroundImage: goldGradient,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        // The text lets the gradient through wherever it is drawn.
        '& *, &': { color: 'transparent', WebkitTextFillColor: 'transparent' },
      }}
    >
      {child}
    </Box>
  );
}
