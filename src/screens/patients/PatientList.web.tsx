import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';

import type { PatientRow } from './patientRows';
import { ROW_HEIGHT } from './rowLayout';
import type { Offers } from '@/platform/twin';

export interface PatientListProps {
  rows: readonly PatientRow[];
  renderItem: (info: { item: PatientRow; index: number }) => ReactElement;
}

// Rows drawn beyond each edge of the visible ones, so a quick scroll finds them drawn. Other rows (a
// keystroke's) are drawn first without them, so that frame holds only the rows in view; they follow
// as soon as it is painted.
const OVERSCAN = 4;

/** Runs the work in the task after the next frame is painted; returns a cancel. */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Whether both lists hold the very same rows from `first` to `last`. */
function sameRows(a: readonly PatientRow[], b: readonly PatientRow[], first: number, last: number): boolean {
  for (let index = first; index < last; index++) if (a[index] !== b[index]) return false;
  return true;
}

const scroller: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  position: 'relative',
  WebkitOverflowScrolling: 'touch',
};

const placed = (index: number): CSSProperties => ({
  position: 'absolute',
  top: index * ROW_HEIGHT,
  left: 0,
  right: 0,
  height: ROW_HEIGHT,
});

/**
 * The rows in the browser: a plain scrolling element as tall as every row, with only the rows in
 * view (and a few beyond) placed in it. Every row has one height, so the rows in view follow from the
 * scroll offset alone, with no measuring. Rows are keyed by position: a search rewrites the texts of
 * the drawn rows instead of replacing them, which is what keeps a keystroke within a frame.
 */
export function PatientList({ rows, renderItem }: PatientListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  // the rows whose window was last drawn with its edges
  const [edgesFor, setEdgesFor] = useState(rows);

  // The list's own height as the browser lays it out: the observer tells it after each layout,
  // the first one included, so nothing asks for a layout in the middle of the first drawing (until
  // then the window's height stands in, drawing a few rows more than fit).
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      const measured = entry?.contentRect.height ?? 0;
      setHeight(measured > 0 ? measured : window.innerHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // a shorter list (a search) may leave the old offset past its end: the browser moves the scroll
  // position itself, and the rows follow it
  const offset = Math.min(top, Math.max(0, rows.length * ROW_HEIGHT - height));
  const inView = Math.floor(offset / ROW_HEIGHT);
  const inViewEnd = Math.ceil((offset + height) / ROW_HEIGHT);
  let first = Math.max(0, inView - OVERSCAN);
  let last = Math.min(rows.length, inViewEnd + OVERSCAN);
  // more rows that leave the drawn ones as they were (the rest of a search found) keep the edges
  if (rows !== edgesFor && !sameRows(rows, edgesFor, first, last)) {
    first = inView;
    last = Math.min(rows.length, inViewEnd);
  }
  useEffect(() => (rows === edgesFor ? undefined : afterPaint(() => setEdgesFor(rows))), [rows, edgesFor]);
  const drawn: ReactElement[] = [];
  for (let index = first; index < last; index++) {
    const item = rows[index];
    if (item)
      drawn.push(
        <div key={index} style={placed(index)}>
          {renderItem({ item, index })}
        </div>,
      );
  }
  return (
    <div
      ref={ref}
      style={scroller}
      data-testid="patients.list"
      onScroll={(event) => setTop(event.currentTarget.scrollTop)}
    >
      <div style={{ position: 'relative', height: rows.length * ROW_HEIGHT }}>{drawn}</div>
    </div>
  );
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./PatientList'), typeof import('./PatientList.web')>,
  Offers<typeof import('./PatientList.web'), typeof import('./PatientList')>,
];
