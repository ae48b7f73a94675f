/**
 * A scrolling list that draws only the rows in view (and a margin around them), so a list of
 * many thousand records costs what the screen shows. Rows may differ in height: each drawn row
 * is measured and remembered by its key, rows never drawn count with the estimated height.
 * Each row tells its place in the whole list (`aria-posinset` of `aria-setsize`), as only some
 * of them are in the document.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** Height of a row not yet drawn, in pixels. */
  estimatedItemHeight: number;
  /** Pixels drawn beyond the visible part, above and below. */
  overscan?: number;
  'aria-label'?: string;
}

/** Height assumed for the visible part where the window has none (a test document). */
const FALLBACK_VIEWPORT = 1000;

/**
 * The visible part assumed until the list has measured itself: the window's height, which the list
 * does not exceed. Measuring the list on its first drawing would force a layout of the new page before
 * the browser does its own, and draw the list twice.
 */
const assumedViewport = () =>
  (typeof window === 'undefined' ? 0 : window.innerHeight) || FALLBACK_VIEWPORT;

/** The index of the last row that begins at or before `position` (`offsets` ascending, one more than rows). */
export function rowAt(offsets: readonly number[], position: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Which rows to draw for a visible part from `top` of `height` pixels, as [first, end). */
export function visibleRange(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: number,
): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  const first = rowAt(offsets, Math.max(0, top - overscan));
  const last = rowAt(offsets, top + height + overscan);
  return [first, Math.min(count, last + 1)];
}

export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimatedItemHeight,
  overscan = 600,
  'aria-label': label,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [view, setView] = useState(() => ({ top: 0, height: assumedViewport() }));
  // The first rows are drawn without the margin around them, which follows right after: a list
  // that opens with its rows draws what the screen shows first.
  const [margin, setMargin] = useState(0);
  const hasRows = items.length > 0;
  useEffect(() => {
    if (hasRows) startTransition(() => setMargin(overscan));
  }, [hasRows, overscan]);

  const offsets = useMemo(() => {
    const result = new Array<number>(items.length + 1);
    result[0] = 0;
    for (let index = 0; index < items.length; index++) {
      result[index + 1] =
        result[index] + (heights.get(itemKey(items[index])) ?? estimatedItemHeight);
    }
    return result;
  }, [items, itemKey, estimatedItemHeight, heights]);

  const readView = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const height = element.clientHeight || assumedViewport();
    setView((current) =>
      current.top === element.scrollTop && current.height === height
        ? current
        : { top: element.scrollTop, height },
    );
  }, []);

  // the observer reports the list's size once the browser has laid it out, then each change
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(readView);
    observer.observe(element);
    return () => observer.disconnect();
  }, [readView]);

  // one observer for the drawn rows: a row whose height differs from what was assumed moves the rows after it
  const rowObserver = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const found: Array<[string, number]> = [];
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset.rowKey;
        if (key !== undefined && element.offsetHeight > 0) found.push([key, element.offsetHeight]);
      }
      setHeights((current) =>
        found.every(([key, height]) => current.get(key) === height)
          ? current
          : new Map([...current, ...found]),
      );
    });
    rowObserver.current = observer;
    return () => {
      observer.disconnect();
      rowObserver.current = null;
    };
  }, []);
  const observeRow = useCallback((element: HTMLDivElement) => {
    const observer = rowObserver.current;
    observer?.observe(element);
    return () => observer?.unobserve(element);
  }, []);

  const [first, end] = visibleRange(offsets, view.top, view.height, margin);
  const drawn = [];
  for (let index = first; index < end; index++) {
    const item = items[index];
    const key = itemKey(item);
    drawn.push(
      <div
        role="listitem"
        key={key}
        data-row-key={key}
        ref={observeRow}
        aria-posinset={index + 1}
        aria-setsize={items.length}
      >
        {renderItem(item)}
      </div>,
    );
  }

  // plain styles: the inner box moves with every scroll, and a class computed per offset would be a new rule each time
  return (
    <div
      ref={scroller}
      role="list"
      aria-label={label}
      onScroll={readView}
      style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
    >
      <div style={{ position: 'relative', height: offsets[items.length] }}>
        <div style={{ position: 'absolute', top: offsets[first], left: 0, right: 0 }}>{drawn}</div>
      </div>
    </div>
  );
}
