// The farm page's shimmering placeholders, drawn while its blocs have never answered.
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

/** Where the two buttons will stand, shimmering. */
export function FarmLoading() {
  return (
    <Box data-testid="farm-loading" sx={{ display: 'flex', justifyContent: 'space-evenly', py: 2 }}>
      <Skeleton variant="rounded" animation="wave" width={96} height={110} />
      <Skeleton variant="rounded" animation="wave" width={96} height={110} />
    </Box>
  );
}

/** Where the thefts will be listed, shimmering: two full bars and a short one. */
export function ThievesLoading() {
  return (
    <Box data-testid="thieves-loading" sx={{ px: 2, py: 1.5 }}>
      <Skeleton animation="wave" height={28} />
      <Skeleton animation="wave" height={28} />
      <Skeleton animation="wave" height={28} width="40%" />
    </Box>
  );
}
