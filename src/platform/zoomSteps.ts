/** The kit photograph zooms from 1x to 3x in steps of a half. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
export const ZOOM_STEP = 0.5;

/** The nearest step to a scale a pinch left, kept within the range. */
export function snapZoom(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  const snapped = Math.round(scale / ZOOM_STEP) * ZOOM_STEP;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, snapped));
}

/** One step in or out from the current scale, kept within the range. */
export function stepZoom(scale: number, direction: 1 | -1): number {
  return snapZoom(snapZoom(scale) + direction * ZOOM_STEP);
}

/** A double tap steps in, and from the largest scale goes back to the whole picture. */
export function doubleTapZoom(scale: number): number {
  return snapZoom(scale) >= MAX_ZOOM ? MIN_ZOOM : stepZoom(scale, 1);
}

/** How far a finger may move and still tap; two taps of a double tap are as near. */
export const TAP_SLOP_PX = 30;
/** How soon the second tap of a double tap follows the first (Android's own timeout). */
const DOUBLE_TAP_MS = 300;

/** A finger's tap: when, and where on the page. */
export interface Tap {
  at: number;
  x: number;
  y: number;
}

/** Whether a tap comes soon enough after the one before, and near enough to it, to make a double tap. */
export function isDoubleTap(before: Tap | null, tap: Tap): boolean {
  return (
    before !== null &&
    tap.at - before.at <= DOUBLE_TAP_MS &&
    Math.hypot(tap.x - before.x, tap.y - before.y) <= TAP_SLOP_PX
  );
}

/** The largest size with the picture's proportions that fits the box. */
export function fitInside(
  picture: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: Math.floor(picture.width * scale), height: Math.floor(picture.height * scale) };
}
