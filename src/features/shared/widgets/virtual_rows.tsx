import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface VirtualRowsProps<T> {
  readonly items: readonly T[];
  readonly columns: number;
  /** Pixels between rows (and columns). */
  readonly gap: number;
  /** The row height until the first row is measured; every row must be as high as the first. */
  readonly estimatedRowHeight: number;
  readonly renderItem: (item: T) => ReactNode;
  /** A key per item; repeats get a suffix so each stays apart. */
  readonly itemKey: (item: T) => string;
  readonly testId?: string;
  readonly className?: string;
}

/**
 * A grid of equal rows inside a scrolling ancestor that renders only the rows near the view, so a
 * list of hundreds of templates opens, scrolls and filters without long tasks. Each item carries
 * its index in `data-index`.
 */
export function VirtualRows<T>({
  items,
  columns,
  gap,
  estimatedRowHeight,
  renderItem,
  itemKey,
  testId,
  className,
}: VirtualRowsProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);
  const [range, setRange] = useState<readonly [number, number]>([0, 0]);
  const rowCount = Math.ceil(items.length / columns);
  const stride = rowHeight + gap;

  useLayoutEffect(() => {
    const el = ref.current;
    const scroller = el?.closest<HTMLElement>('[data-scroll-root]');
    if (!el || !scroller) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const view = scroller.clientHeight;
      const first = Math.min(rowCount, Math.max(0, Math.floor((-top - view) / stride)));
      const last = Math.min(rowCount, Math.max(first, Math.ceil((2 * view - top) / stride)));
      setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    // The first rows come a frame after the page itself, so opening it stays one short task; later
    // changes (a filter, a measured row) show their rows in the same frame.
    if (started.current) update();
    else schedule();
    started.current = true;
    scroller.addEventListener('scroll', schedule, { passive: true });
    // The scroller's size, and its content's, which moves the grid when something above it changes.
    const resize = new ResizeObserver(schedule);
    resize.observe(scroller);
    for (const child of scroller.children) resize.observe(child);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      resize.disconnect();
    };
  }, [rowCount, stride]);

  useLayoutEffect(() => {
    const first = ref.current?.firstElementChild;
    if (!first) return;
    const height = first.getBoundingClientRect().height;
    if (height > 0 && Math.abs(height - rowHeight) > 0.5) setRowHeight(height);
  }, [rowHeight, range, items]);

  const [first, last] = [Math.min(range[0], rowCount), Math.min(range[1], rowCount)];
  const style: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap,
    paddingTop: first * stride,
    paddingBottom: Math.max(0, (rowCount - last) * stride - (last > first ? 0 : gap)),
    boxSizing: 'border-box',
  };
  const start = first * columns;
  const end = Math.min(items.length, last * columns);
  const seen = new Map<string, number>();
  const keys = items.slice(0, end).map((item) => {
    const key = itemKey(item);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  });
  const shown: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    shown.push(
      <div key={keys[i]} data-index={i} className="virtual-rows__item">
        {renderItem(items[i])}
      </div>,
    );
  }
  return (
    <div ref={ref} className={className} data-testid={testId} data-total={items.length} style={style}>
      {shown}
    </div>
  );
}
