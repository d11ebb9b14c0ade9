import { MAX_ZOOM, MIN_ZOOM, TAP_SLOP_PX, doubleTapZoom, isDoubleTap, snapZoom, stepZoom, type Tap } from './zoomSteps';

export interface PageZoom {
  /** One step in or out, towards the centre of the view. */
  step(direction: 1 | -1): void;
  detach(): void;
}

/**
 * Zooms the report's pages in a browser as the photograph viewer does: 1x to 3x in steps of a half,
 * by pinching (two pointers) or a double tap, towards the centre of the view; the pages stay
 * inside the scrolling view, which scrolls both ways once they are wider than it. The pages are
 * drawn sharp for the largest scale, so zooming only changes their size on screen.
 */
export function attachPageZoom(scroller: HTMLElement, pages: HTMLElement, onScale: (scale: number) => void): PageZoom {
  let scale = MIN_ZOOM;
  const pointers = new Map<number, { x: number; y: number }>();
  let pinch: { distance: number; scale: number } | null = null;
  let lastTap: Tap | null = null;
  let moved = false;

  const apply = (next: number) => {
    const clamped = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next));
    // keep the point at the centre of the view where it is
    const centreX = (scroller.scrollLeft + scroller.clientWidth / 2) / scale;
    const centreY = (scroller.scrollTop + scroller.clientHeight / 2) / scale;
    scale = clamped;
    pages.style.width = `${scale * 100}%`;
    scroller.scrollLeft = centreX * scale - scroller.clientWidth / 2;
    scroller.scrollTop = centreY * scale - scroller.clientHeight / 2;
  };
  const settle = (next: number) => {
    apply(snapZoom(next));
    onScale(scale);
  };

  const spread = () => {
    const [a, b] = [...pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const down = (event: PointerEvent) => {
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    moved = false;
    if (pointers.size === 2) pinch = { distance: spread(), scale };
  };
  const move = (event: PointerEvent) => {
    const known = pointers.get(event.pointerId);
    if (!known) return;
    if (Math.hypot(event.clientX - known.x, event.clientY - known.y) > TAP_SLOP_PX) moved = true;
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch && pointers.size === 2 && pinch.distance > 0) {
      event.preventDefault();
      apply((pinch.scale * spread()) / pinch.distance);
    }
  };
  const up = (event: PointerEvent) => {
    if (!pointers.delete(event.pointerId)) return;
    if (pinch) {
      if (pointers.size < 2) {
        pinch = null;
        lastTap = null;
        settle(scale);
      }
      return;
    }
    if (moved || event.type === 'pointercancel') return;
    const tap = { at: event.timeStamp, x: event.clientX, y: event.clientY };
    const isDouble = isDoubleTap(lastTap, tap);
    lastTap = isDouble ? null : tap;
    if (isDouble) settle(doubleTapZoom(scale));
  };

  // The browser's own pinch would zoom the whole page; scrolling stays the browser's.
  scroller.style.touchAction = 'pan-x pan-y';
  scroller.addEventListener('pointerdown', down);
  scroller.addEventListener('pointermove', move);
  scroller.addEventListener('pointerup', up);
  scroller.addEventListener('pointercancel', up);
  apply(MIN_ZOOM);

  return {
    step: (direction) => settle(stepZoom(scale, direction)),
    detach: () => {
      scroller.removeEventListener('pointerdown', down);
      scroller.removeEventListener('pointermove', move);
      scroller.removeEventListener('pointerup', up);
      scroller.removeEventListener('pointercancel', up);
    },
  };
}
