// The top bar of the inner pages: white, flat while the page's body is at the top, with a slight
// shadow once it has been scrolled.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { withHeroTransition } from './hero';
import { useRouteScope } from './route_scope';
import type { ScrollController } from './scroll_controller';
import { addStyleSheet } from './style_sheet';

/** The bar's height in px. */
export const simpleAppBarHeight = 56;

/** Elevation once the body has been scrolled. */
export const scrolledElevation = 1.1;

// Plain elements and one stylesheet: every inner page draws this bar in its first frame. The
// rules are those of a sticky Material app bar with a dense toolbar.
const barCss = `
.bix-ab{display:flex;flex-direction:column;width:100%;box-sizing:border-box;flex-shrink:0;
position:sticky;z-index:1100;top:0;left:auto;right:0;background-color:#FFFFFF;color:#333333;
box-shadow:none;transition:box-shadow 300ms cubic-bezier(0.4,0,0.2,1) 0ms}
.bix-ab[data-elevation]:not([data-elevation="0"]){box-shadow:0 1px 2px rgba(0,0,0,0.2)}
.bix-ab-bar{position:relative;display:flex;align-items:center;padding-left:16px;padding-right:16px;
min-height:${simpleAppBarHeight}px}
@media (min-width:600px){.bix-ab-bar{padding-left:24px;padding-right:24px}}
.bix-ab .MuiSvgIcon-root{font-size:18px}
.bix-ab .bix-ab-bar .MuiTypography-root{font-size:18px}
.bix-ab-lead{display:flex;margin-right:16px}
.bix-ab-title{flex-grow:1;min-width:0;font-size:18px;overflow:hidden;text-overflow:ellipsis;
white-space:nowrap}
.bix-ab-action{display:flex}
`;

export interface SimpleAppBarProps {
  /** The controller of the page's scrolling body; the bar's shadow follows it. */
  readonly controller: ScrollController<HTMLElement>;
  /** Start of the bar; when absent, a back control shows if the page can go back. */
  readonly leading?: ReactNode;
  /** What the back control does instead of leaving the page (a page that asks first). */
  readonly onBack?: () => void;
  readonly title?: ReactNode;
  readonly actions?: readonly ReactNode[];
}

export function SimpleAppBar({ controller, leading, onBack, title, actions }: SimpleAppBarProps) {
  const [elevation, setElevation] = useState(0);
  const route = useRouteScope();

  useEffect(() => {
    const scrollListener = () => setElevation(controller.offset <= 0 ? 0 : scrolledElevation);
    controller.addListener(scrollListener);
    return () => controller.removeListener(scrollListener);
  }, [controller]);

  // The flight starts a frame later: a second tap meanwhile must not close a second page.
  const leaving = useRef(false);
  const goBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    withHeroTransition(() => {
      leaving.current = false;
      route.pop();
    });
  };

  const start =
    leading ??
    (onBack || route.canPop ? (
      <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack ?? goBack}>
        <ArrowBackIcon />
      </IconButton>
    ) : undefined);

  addStyleSheet('simple-app-bar', barCss);
  return (
    <header className="bix-ab" data-elevation={elevation}>
      <div className="bix-ab-bar">
        {start !== undefined && <div className="bix-ab-lead">{start}</div>}
        <div role="heading" aria-level={1} className="bix-ab-title">
          {title}
        </div>
        {actions?.map((action, i) => (
          <div key={i} className="bix-ab-action">
            {action}
          </div>
        ))}
      </div>
    </header>
  );
}
