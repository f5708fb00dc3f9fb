// A settings-style row: a glyph in a green box, a bold title, an optional second line and a
// chevron. Plain elements and one stylesheet: the signed-in store shows four of them.
import { NavigateNextGlyph, type Glyph } from './glyph';
import { PlainButton } from './plain_button';
import { addStyleSheet } from './style_sheet';
import { fontFamily, scheme, seedColor } from './theme_colors';

/**
 * All texts are plain strings, so the row can tell an empty subtitle from a real one by comparing
 * it.
 */
export interface SimpleListTileProps {
  readonly title: string;
  /** Second line; absent or empty gives a one-line row. */
  readonly subtitle?: string;
  /**
   * A component, not an element: the row renders it itself and sets its size (22px) and white
   * colour through `style`, which the glyph must accept.
   */
  readonly icon: Glyph;
  /**
   * Decides the element as well as the action: without it the row is not a button.
   */
  readonly onTap?: () => void;
}

/**
 * Hover and focus rules name `button.bix-tile`, so a row without an action shares the layout but
 * does not light up. `min-width:0` lets the text column shrink below its content's width instead
 * of pushing the chevron out.
 */
const tileCss = `
.bix-tile{display:flex;flex-grow:1;justify-content:flex-start;align-items:center;position:relative;
text-decoration:none;min-width:0;width:100%;box-sizing:border-box;text-align:left;padding:8px 16px}
button.bix-tile{transition:background-color 150ms cubic-bezier(0.4,0,0.2,1) 0ms}
@media (hover:hover){button.bix-tile:hover{background-color:rgba(0,0,0,0.04)}}
button.bix-tile:focus-visible{outline:0;background-color:rgba(0,0,0,0.12)}
.bix-tile-icon{color:rgba(0,0,0,0.54);flex-shrink:0;display:inline-flex;margin-right:16px}
.bix-tile-box{width:33px;height:33px;border-radius:10px;background-color:${seedColor};display:flex;
align-items:center;justify-content:center}
.bix-tile-text{flex:1 1 auto;min-width:0;margin-top:4px;margin-bottom:4px}
.bix-tile-text.bix-tile-two{margin-top:6px;margin-bottom:6px}
.bix-tile-title{display:block;margin:0;font-family:${fontFamily};font-size:14px;font-weight:bold;
line-height:1.5;letter-spacing:0.00938em;color:#333333}
.bix-tile-subtitle{display:block;margin:0;font-family:${fontFamily};font-weight:400;
font-size:0.875rem;line-height:1.43;letter-spacing:0.01071em;color:${scheme.onSurfaceVariant}}
`;

export function SimpleListTile({ title, subtitle, icon: Icon, onTap }: SimpleListTileProps) {
  // Runs on each render but adds the sheet only once per name, so another view must not reuse this
  // name: its rules would be dropped.
  addStyleSheet('simple-list-tile', tileCss);
  // Also picks the margins. With texts that fit on one line each, the column is 21 + 20 + 2×6 =
  // 53px high with a subtitle, and 21 + 2×4 = 29px without, less than the 33px box beside it.
  const twoLines = subtitle !== undefined && subtitle !== '';
  const content = (
    <>
      <span className="bix-tile-icon">
        <span className="bix-tile-box">
          <Icon style={{ fontSize: 22, width: 22, height: 22, color: '#FFFFFF' }} />
        </span>
      </span>
      <span className={twoLines ? 'bix-tile-text bix-tile-two' : 'bix-tile-text'}>
        <span className="bix-tile-title">{title}</span>
        {twoLines && <span className="bix-tile-subtitle">{subtitle}</span>}
      </span>
      <NavigateNextGlyph style={{ color: '#D8D8D8' }} />
    </>
  );
  // The same content goes into either element; the plain `div` takes no keyboard focus and has no
  // button role.
  return onTap ? (
    <PlainButton className="bix-tile" onClick={onTap}>
      {content}
    </PlainButton>
  ) : (
    <div className="bix-tile">{content}</div>
  );
}
