// One of the farm's two moves: a picture with its label under it and a counter badge on its
// top-right corner, orange while there is something to count and grey at 0.
import ButtonBase from '@mui/material/ButtonBase';
import { FarmPicture } from './farm_sheep';
import { addStyleSheet, bodyTextCss } from '../style_sheet';
import { theme } from '../theme';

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

// The label and the badge are plain elements with one stylesheet, drawn with the farm's first frame.
const buttonCss = `
.bix-fb-label{${bodyTextCss};color:${theme.palette.primary.main};font-size:14px;margin-top:4px}
.bix-fb-badge{position:absolute;top:2px;right:2px;min-width:22px;height:22px;padding:0 6px;
border-radius:11px;background-color:${badgeColors.active};color:#212121;font-size:12px;font-weight:700;
display:flex;align-items:center;justify-content:center;box-sizing:border-box}
.bix-fb-badge[data-zero="true"]{background-color:${badgeColors.zero}}
`;

export function FarmButton({
  onPressed,
  count,
  image,
  scale,
  label,
  pictureName,
}: FarmButtonProps) {
  addStyleSheet('farm-button', buttonCss);
  return (
    <ButtonBase
      onClick={onPressed}
      aria-label={label}
      sx={{ flexDirection: 'column', borderRadius: '12px', p: '8px', position: 'relative' }}
    >
      <FarmPicture src={image} scale={scale} name={pictureName ?? label} />
      <p className="bix-fb-label">{label}</p>
      <div
        className="bix-fb-badge"
        data-testid="farm-badge"
        data-zero={count === 0 ? 'true' : 'false'}
      >
        {String(count)}
      </div>
    </ButtonBase>
  );
}
