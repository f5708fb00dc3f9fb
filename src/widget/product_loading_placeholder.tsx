// The shimmering skeleton of a product page that has no product to show yet: a picture block and
// three lines of text.
import Skeleton from '@mui/material/Skeleton';
import { radius, space } from './ui/tokens';

export function ProductLoadingPlaceholder() {
  const bar = (width: string, gap: number) => (
    <Skeleton
      animation="wave"
      variant="rounded"
      sx={{ width, height: 16, mt: `${gap}px`, borderRadius: `${radius.small}px` }}
    />
  );
  return (
    <div
      data-testid="product-loading"
      aria-busy="true"
      style={{ padding: `${space[2]}px ${space[4]}px` }}
    >
      <Skeleton
        animation="wave"
        variant="rounded"
        sx={{
          width: 'calc(100% - 18px)',
          height: 'min(50vw, 240px)',
          borderRadius: `${radius.card}px`,
        }}
      />
      {bar('calc(100% - 48px)', 20)}
      {bar('calc(100% - 118px)', 8)}
      {bar('100px', 8)}
    </div>
  );
}
