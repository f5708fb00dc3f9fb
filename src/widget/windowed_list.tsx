// A list of rows of one height that draws only the rows in or near the visible part of its
// scrolling parent, so thousands of rows cost no more to show or scroll than a screenful.
import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { ScrollController } from './scroll_controller';
import styles from './windowed_list.module.css';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Every row's height in px. */
  readonly rowHeight: number;
  /** The controller of the element that scrolls the list (the list may sit anywhere inside it). */
  readonly controller: ScrollController<HTMLElement>;
  readonly renderRow: (item: T, index: number) => ReactNode;
  readonly rowKey: (item: T, index: number) => string | number;
  /** Rows drawn beyond each edge of the visible part. */
  readonly overscan?: number;
}

/** Rows drawn while the scrolling element has not been measured (no layout yet, or tests). */
export const unmeasuredRows = 20;

interface Range {
  readonly start: number;
  readonly end: number;
}

/** The rows to draw for a visible part [top, top + height) of a list whose rows begin at 0. */
export function visibleRange(
  count: number,
  rowHeight: number,
  top: number,
  height: number,
  overscan: number,
): Range {
  if (height <= 0) return { start: 0, end: Math.min(count, unmeasuredRows) };
  const first = Math.floor(Math.max(0, top) / rowHeight);
  const last = Math.ceil(Math.max(0, top + height) / rowHeight);
  return {
    start: Math.max(0, Math.min(count, first - overscan)),
    end: Math.max(0, Math.min(count, last + overscan)),
  };
}

export function WindowedList<T>({
  items,
  rowHeight,
  controller,
  renderRow,
  rowKey,
  overscan = 6,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement | null>(null);
  // The first drawing holds only the rows on screen, so they show as soon as possible; the rows
  // beyond the edges follow in the background. A scroller drawn in the same commit as the list is
  // not there yet: no more rows than fill the window can be on screen then.
  const [range, setRange] = useState<Range>(() => {
    const scroller = controller.current;
    const height = scroller ? scroller.clientHeight : window.innerHeight;
    return visibleRange(items.length, rowHeight, 0, height, 0);
  });

  const measure = useCallback(
    (background = false) => {
      const scroller = controller.current;
      const element = list.current;
      let next: Range;
      if (!scroller || !element) {
        next = visibleRange(items.length, rowHeight, 0, 0, overscan);
      } else {
        // Where the visible part of the scroller lies, counted from the list's first row.
        const top = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
        next = visibleRange(items.length, rowHeight, top, scroller.clientHeight, overscan);
      }
      // The rows beyond the first screen are drawn in the background. While scrolling, the few rows
      // coming in are drawn at once: in the background, a fast scroll kept putting them off until
      // the whole window was new and drawn in one long task.
      const update = () =>
        setRange((current) =>
          current.start === next.start && current.end === next.end ? current : next,
        );
      if (background) startTransition(update);
      else update();
    },
    [controller, items.length, rowHeight, overscan],
  );

  useLayoutEffect(() => {
    measure(true);
    const onScroll = () => measure();
    controller.addListener(onScroll);
    const scroller = controller.current;
    const resize =
      typeof ResizeObserver === 'function' && scroller
        ? new ResizeObserver(() => measure())
        : undefined;
    if (scroller) resize?.observe(scroller);
    return () => {
      controller.removeListener(onScroll);
      resize?.disconnect();
    };
  }, [controller, measure]);

  const rows: ReactNode[] = [];
  for (let index = range.start; index < Math.min(range.end, items.length); index++) {
    const item = items[index];
    rows.push(
      <div
        key={rowKey(item, index)}
        role="listitem"
        className={styles.row}
        style={{ height: rowHeight, top: index * rowHeight }}
      >
        {renderRow(item, index)}
      </div>,
    );
  }
  return (
    <div
      ref={list}
      role="list"
      data-testid="windowed-list"
      className={styles.list}
      style={{ height: items.length * rowHeight }}
    >
      {rows}
    </div>
  );
}
