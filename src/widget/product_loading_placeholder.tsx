// The shimmering skeleton of a product page that has no product to show yet: a picture block and
// three lines of text.
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

export function ProductLoadingPlaceholder() {
  const bar = (width: string, gap: number) => (
    <Skeleton
      animation="wave"
      variant="rounded"
      sx={{ width, height: 16, mt: `${gap}px`, borderRadius: '4px' }}
    />
  );
  return (
    <Box data-testid="product-loading" aria-busy="true" sx={{ px: '16px', py: '8px' }}>
      <Skeleton
        animation="wave"
        variant="rounded"
        sx={{ width: 'calc(100% - 18px)', height: 'min(50vw, 240px)', borderRadius: '15px' }}
      />
      {bar('calc(100% - 48px)', 20)}
      {bar('calc(100% - 118px)', 8)}
      {bar('100px', 8)}
    </Box>
  );
}
