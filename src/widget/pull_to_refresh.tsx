// A scrolling body that refreshes when pulled down from its top, and whose refresh can also be
// started by code (`ref.current.show()`, as the retry buttons do). The body can always be pulled,
// however short its content: the pull is read from the pointer, not from the scroll position.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import styles from './pull_to_refresh.module.css';
import { Spinner } from './ui/spinner';

export interface PullToRefreshHandle {
  /** Shows the spinner and runs the refresh; settles when the refresh has. */
  show(): Promise<void>;
}

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children?: ReactNode;
  readonly ref?: Ref<PullToRefreshHandle>;
  /** Styles of the scrolling element. */
  readonly style?: CSSProperties;
  /** Given the scrolling element, for a page's app bar or a list that draws only what shows. */
  readonly scrollRef?: { current: HTMLElement | null };
}

/** How far, in px, the pointer must pull before letting go refreshes. */
export const refreshTriggerDistance = 64;
/** Where the spinner rests while refreshing. */
const restOffset = 48;
const maxOffset = 96;
/** The indicator's diameter, as its stylesheet draws it. */
const indicatorSize = 40;

export function PullToRefresh({ onRefresh, children, ref, style, scrollRef }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const running = useRef<Promise<void> | undefined>(undefined);
  const latestOnRefresh = useRef(onRefresh);
  useEffect(() => {
    latestOnRefresh.current = onRefresh;
  });

  const refresh = useCallback((): Promise<void> => {
    // A refresh asked for while one runs is that same refresh.
    if (running.current) return running.current;
    setRefreshing(true);
    const run = (async () => {
      try {
        await latestOnRefresh.current();
      } catch {
        // The page shows what the refresh led to; the control only stops spinning.
      } finally {
        running.current = undefined;
        setRefreshing(false);
        setPull(0);
      }
    })();
    running.current = run;
    return run;
  }, []);

  useImperativeHandle(ref, () => ({ show: refresh }), [refresh]);

  // The drag, kept outside React state so that every move does not re-create the handlers.
  const drag = useRef<{ startY: number; distance: number } | undefined>(undefined);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const atTop = () => element.scrollTop <= 0;
    const start = (y: number) => {
      // No redraw yet: most touches are taps, and the indicator only changes once a pull begins.
      drag.current = atTop() && !running.current ? { startY: y, distance: 0 } : undefined;
    };
    const move = (y: number, event: Event) => {
      const current = drag.current;
      if (!current) return;
      const dy = y - current.startY;
      if (dy <= 0 || !atTop()) {
        current.distance = 0;
        setPull(0);
        return;
      }
      // The body follows the pointer at half its speed, up to a limit.
      current.distance = Math.min(dy / 2, maxOffset);
      setDragging(true);
      setPull(current.distance);
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      const current = drag.current;
      drag.current = undefined;
      setDragging(false);
      if (!current) return;
      if (current.distance >= refreshTriggerDistance) void refresh();
      else setPull(0);
    };
    const onTouchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull at the top must not also scroll or reload the whole document.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [refresh]);

  const offset = refreshing ? restOffset : pull;

  return (
    <div className={styles.pull}>
      {/* The browser's own pull-to-reload would take the gesture from us (overscroll contained);
          sections keep their height and the body scrolls, none is squeezed to fit. */}
      <div ref={setScroller} data-testid="pull-to-refresh" className={styles.body} style={style}>
        {children}
      </div>
      <div
        aria-hidden={!refreshing}
        className={styles.indicator}
        style={{
          opacity: offset > 0 ? 1 : 0,
          transform: `translateY(${offset - indicatorSize}px)`,
          transition: dragging && !refreshing ? 'none' : undefined,
        }}
      >
        {refreshing ? (
          <Spinner size={22} thickness={4} aria-label="refreshing" />
        ) : (
          <Spinner
            size={22}
            thickness={4}
            value={Math.min(100, (pull / refreshTriggerDistance) * 100)}
            aria-hidden
          />
        )}
      </div>
    </div>
  );
}
