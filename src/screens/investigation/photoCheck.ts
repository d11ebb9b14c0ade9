/**
 * Whether a kit photograph can be read, from its pixels: sharp enough, neither dark nor washed out,
 * and the kit filling enough of the frame. Worked on a reduced grey copy (at most CHECK_SIDE pixels
 * a side), so a phone-sized photograph is checked in a few milliseconds.
 */

import type { Pixels } from '@/platform/photoPixels';

export type { Pixels };

export type PhotoVerdict = 'ok' | 'blurred' | 'dark' | 'washedOut' | 'far';

/** The longest side of the copy the check works on. */
export const CHECK_SIDE = 256;

/**
 * Every limit of the check, in one place. Chosen on the fixture photographs (e2e/fixtures, made by
 * scripts/make-photo-fixtures.ts from the sharp kit photograph): each limit lies roughly half-way
 * (on a log scale for sharpness) between the sharp photograph's measure and the nearest failing
 * one's, leaning towards accepting, so an ordinary photograph taken indoors passes. The printed
 * measures of photoCheck.test.ts show the margins.
 */
export const PHOTO_LIMITS = {
  /** Variance of the Laplacian of the reduced grey copy below which the photograph is blurred. */
  sharpness: 20,
  /** Mean brightness (0–255) below which it is too dark. */
  darkMean: 50,
  /** Mean brightness above which, together with many clipped pixels, it is washed out. */
  brightMean: 220,
  /** Share of clipped white pixels (≥ 245) that alone makes it washed out. */
  clippedShare: 0.35,
  /** Share of the frame the kit's edges span below which it is too far away (lenient). */
  fill: 0.12,
  /** A pixel is on an edge when its gradient is at least this strong. */
  edgeGradient: 24,
} as const;

/** Grey levels (0–255) of RGBA pixels, with the eye's weights for red, green and blue. */
export function greyOf(pixels: Pixels): Float32Array {
  const { width, height, data } = pixels;
  const grey = new Float32Array(width * height);
  for (let i = 0, p = 0; i < grey.length; i += 1, p += 4) {
    grey[i] = 0.299 * data[p]! + 0.587 * data[p + 1]! + 0.114 * data[p + 2]!;
  }
  return grey;
}

/** A grey picture scaled down (box average) so its longest side is at most `side`. */
export function reducedGrey(
  grey: Float32Array,
  width: number,
  height: number,
  side = CHECK_SIDE,
): { grey: Float32Array; width: number; height: number } {
  const factor = Math.max(1, Math.ceil(Math.max(width, height) / side));
  if (factor === 1) return { grey, width, height };
  const w = Math.floor(width / factor);
  const h = Math.floor(height / factor);
  const out = new Float32Array(w * h);
  const area = factor * factor;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      let sum = 0;
      for (let dy = 0; dy < factor; dy += 1) {
        const row = (y * factor + dy) * width + x * factor;
        for (let dx = 0; dx < factor; dx += 1) sum += grey[row + dx]!;
      }
      out[y * w + x] = sum / area;
    }
  }
  return { grey: out, width: w, height: h };
}

/** Variance of the 4-neighbour Laplacian: high where the picture has crisp detail, low when blurred. */
export function laplacianVariance(grey: Float32Array, width: number, height: number): number {
  let sum = 0;
  let squares = 0;
  let count = 0;
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const i = y * width + x;
      const value = grey[i - width]! + grey[i + width]! + grey[i - 1]! + grey[i + 1]! - 4 * grey[i]!;
      sum += value;
      squares += value * value;
      count += 1;
    }
  }
  if (count === 0) return 0;
  const mean = sum / count;
  return squares / count - mean * mean;
}

/** Mean brightness and the shares of pixels clipped to black (≤ 5) and to white (≥ 245). */
export function brightnessOf(grey: Float32Array): { mean: number; blackShare: number; whiteShare: number } {
  let sum = 0;
  let black = 0;
  let white = 0;
  for (const value of grey) {
    sum += value;
    if (value <= 5) black += 1;
    if (value >= 245) white += 1;
  }
  const n = Math.max(1, grey.length);
  return { mean: sum / n, blackShare: black / n, whiteShare: white / n };
}

/** The k-th smallest of a list (0-based), the list sorted in place. */
const nth = (values: number[], share: number) => {
  values.sort((a, b) => a - b);
  return values[Math.min(values.length - 1, Math.max(0, Math.floor(share * (values.length - 1))))] ?? 0;
};

/**
 * How much of the frame the kit spans: the box holding the middle 96 % of the edge pixels (so a few
 * specks in the background do not stretch it), as a share of the frame. With hardly any edges there
 * is nothing to tell the kit by: 1, and the sharpness check speaks instead.
 */
export function fillOf(grey: Float32Array, width: number, height: number): number {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const i = y * width + x;
      const gx = grey[i + 1]! - grey[i - 1]!;
      const gy = grey[i + width]! - grey[i - width]!;
      if (Math.abs(gx) + Math.abs(gy) >= PHOTO_LIMITS.edgeGradient) {
        xs.push(x);
        ys.push(y);
      }
    }
  }
  if (xs.length < 20) return 1;
  const spanX = nth(xs, 0.98) - nth(xs, 0.02);
  const spanY = nth(ys, 0.98) - nth(ys, 0.02);
  return (spanX * spanY) / (width * height);
}

export interface PhotoMeasures {
  sharpness: number;
  mean: number;
  whiteShare: number;
  blackShare: number;
  fill: number;
}

/** The measures of a photograph, on its reduced grey copy. */
export function measurePhoto(pixels: Pixels): PhotoMeasures {
  const reduced = reducedGrey(greyOf(pixels), pixels.width, pixels.height);
  const { grey, width, height } = reduced;
  const light = brightnessOf(grey);
  return {
    sharpness: laplacianVariance(grey, width, height),
    mean: light.mean,
    whiteShare: light.whiteShare,
    blackShare: light.blackShare,
    fill: fillOf(grey, width, height),
  };
}

/** The first thing wrong with a photograph, in the order she can best mend it; 'ok' when nothing is. */
export function verdictOf(measures: PhotoMeasures): PhotoVerdict {
  if (measures.mean < PHOTO_LIMITS.darkMean) return 'dark';
  if (
    measures.whiteShare >= PHOTO_LIMITS.clippedShare ||
    (measures.mean > PHOTO_LIMITS.brightMean && measures.whiteShare >= PHOTO_LIMITS.clippedShare / 2)
  ) {
    return 'washedOut';
  }
  // A kit far away leaves most of the frame plain, which also lowers the sharpness: asked first.
  if (measures.fill < PHOTO_LIMITS.fill) return 'far';
  if (measures.sharpness < PHOTO_LIMITS.sharpness) return 'blurred';
  return 'ok';
}

export const photoVerdict = (pixels: Pixels): PhotoVerdict => verdictOf(measurePhoto(pixels));
