/** Where a zoomed picture sits: its scale and how far its centre is moved from the box's centre. */
export interface Placement {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const WHOLE_PICTURE: Placement = { scale: 1, x: 0, y: 0 };

/** How far the picture may move each way before an edge of it would come inside the box. */
export function panLimits(picture: Size, box: Size, scale: number): Point {
  return {
    x: Math.max(0, picture.width * scale - box.width) / 2,
    y: Math.max(0, picture.height * scale - box.height) / 2,
  };
}

// + 0 turns a -0 into 0
const within = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value)) + 0;

/** The placement moved back as little as needed to keep the picture over its box. */
export function keptInside(placement: Placement, picture: Size, box: Size): Placement {
  const limits = panLimits(picture, box, placement.scale);
  return { scale: placement.scale, x: within(placement.x, limits.x), y: within(placement.y, limits.y) };
}

/** The picture dragged by `moved` from where it was. */
export function dragged(from: Placement, moved: Point, picture: Size, box: Size): Placement {
  return keptInside({ scale: from.scale, x: from.x + moved.x, y: from.y + moved.y }, picture, box);
}

/**
 * The picture zoomed to `scale` with its point under `focal` (from the box's centre) kept under
 * the fingers, which have since moved by `moved`; with neither, it zooms towards the box's centre.
 */
export function zoomedAround(
  from: Placement,
  scale: number,
  picture: Size,
  box: Size,
  focal: Point = { x: 0, y: 0 },
  moved: Point = { x: 0, y: 0 },
): Placement {
  const ratio = scale / from.scale;
  const x = focal.x + moved.x - ratio * (focal.x - from.x);
  const y = focal.y + moved.y - ratio * (focal.y - from.y);
  return keptInside({ scale, x, y }, picture, box);
}

/** How far apart two fingers are and the point halfway between them. */
export function fingers(a: { pageX: number; pageY: number }, b: { pageX: number; pageY: number }) {
  return {
    spread: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    middle: { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 },
  };
}
