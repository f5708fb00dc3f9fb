// The top bar of the inner pages: white, flat while the page's body is at the top, with a slight
// shadow once it has been scrolled.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { withHeroTransition } from './hero';
import { useRouteScope } from './route_scope';
import type { ScrollController } from './scroll_controller';
import styles from './simple_app_bar.module.css';
import { Button } from './ui/button';
import { ArrowBackGlyph } from './ui/glyphs/arrow_back';

/** The bar's height in px. */
export const simpleAppBarHeight = 56;

/** Elevation once the body has been scrolled. */
export const scrolledElevation = 1.1;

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
      <Button
        variant="icon"
        edge="start"
        color="inherit"
        aria-label="Back"
        onClick={onBack ?? goBack}
      >
        <ArrowBackGlyph />
      </Button>
    ) : undefined);

  return (
    <header className={styles.appBar} data-elevation={elevation}>
      <div className={styles.bar}>
        {start !== undefined && <div className={styles.lead}>{start}</div>}
        <div role="heading" aria-level={1} className={styles.title}>
          {title}
        </div>
        {actions?.map((action, i) => (
          <div key={i} className={styles.action}>
            {action}
          </div>
        ))}
      </div>
    </header>
  );
}
