// One of the farm's two moves: a picture with its label under it and a counter badge on its
// top-right corner, orange while there is something to count and grey at 0.
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { FarmPicture } from './farm_sheep';

export interface FarmButtonProps {
  readonly onPressed: () => void;
  /** Shown in the badge. */
  readonly count: number;
  /** The picture's address; undefined shows the fallback glyph. */
  readonly image: string | undefined;
  /** The picture is drawn at 1/scale of its size. */
  readonly scale: number;
  readonly label: string;
  /** Names the picture for tests (a sheep id, "ufo"). */
  readonly pictureName?: string;
}

export const badgeColors = { active: '#FF9800', zero: '#BDBDBD' } as const;

export function FarmButton({
  onPressed,
  count,
  image,
  scale,
  label,
  pictureName,
}: FarmButtonProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onPressed}
      aria-label={label}
      sx={{ flexDirection: 'column', borderRadius: '12px', p: '8px', position: 'relative' }}
    >
      <FarmPicture src={image} scale={scale} name={pictureName ?? label} />
      <Typography sx={{ color: theme.palette.primary.main, fontSize: 14, mt: '4px' }}>
        {label}
      </Typography>
      <Box
        data-testid="farm-badge"
        data-zero={count === 0 ? 'true' : 'false'}
        sx={{
          position: 'absolute',
          top: 2,
          right: 2,
          minWidth: 22,
          height: 22,
          px: '6px',
          borderRadius: '11px',
          backgroundColor: count === 0 ? badgeColors.zero : badgeColors.active,
          color: '#212121',
          fontSize: 12,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {String(count)}
      </Box>
    </ButtonBase>
  );
}
