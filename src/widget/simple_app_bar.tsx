// The top bar of the inner pages: white, flat while the page's body is at the top, with a slight
// shadow once it has been scrolled.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { withHeroTransition } from './hero';
import { useRouteScope } from './route_scope';
import type { ScrollController } from './scroll_controller';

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
      <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack ?? goBack}>
        <ArrowBackIcon />
      </IconButton>
    ) : undefined);

  return (
    <AppBar
      position="sticky"
      elevation={0}
      data-elevation={elevation}
      sx={{
        top: 0,
        backgroundColor: '#FFFFFF',
        color: '#333333',
        boxShadow: elevation > 0 ? '0 1px 2px rgba(0, 0, 0, 0.2)' : 'none',
      }}
    >
      <Toolbar variant="dense" sx={{ minHeight: simpleAppBarHeight }}>
        {start !== undefined && <Box sx={{ display: 'flex', mr: '16px' }}>{start}</Box>}
        <Box
          role="heading"
          aria-level={1}
          sx={{
            flexGrow: 1,
            minWidth: 0,
            fontSize: 18,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Box>
        {actions?.map((action, i) => (
          <Box key={i} sx={{ display: 'flex' }}>
            {action}
          </Box>
        ))}
      </Toolbar>
    </AppBar>
  );
}
