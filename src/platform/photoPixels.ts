import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type * as Jpeg from 'jpeg-js';

import { base64ToBytes } from './base64';
import type { Photo } from './camera';

// the decoder alone: the library's index brings its encoder too, which nothing here writes with
const decode = require('jpeg-js/lib/decoder') as typeof Jpeg.decode;

/** RGBA pixels, four bytes a pixel, row after row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

/**
 * A copy of the photograph at most `side` pixels a side, as pixels: the manipulator scales it down
 * (natively, fast) and the small JPEG it writes is decoded here. null when it cannot be read.
 */
export async function reducedPixels(photo: Photo, side: number): Promise<Pixels | null> {
  try {
    const full = await ImageManipulator.manipulate(photo.uri).renderAsync();
    const scale = Math.min(1, side / Math.max(full.width, full.height));
    const context = ImageManipulator.manipulate(full);
    try {
      context.resize({
        width: Math.max(1, Math.round(full.width * scale)),
        height: Math.max(1, Math.round(full.height * scale)),
      });
      const small = await context.renderAsync();
      try {
        const saved = await small.saveAsync({ compress: 0.9, format: SaveFormat.JPEG, base64: true });
        const bytes = saved.base64 ? base64ToBytes(saved.base64) : null;
        if (!bytes) return null;
        const image = decode(bytes, { useTArray: true, formatAsRGBA: true });
        return { width: image.width, height: image.height, data: image.data };
      } finally {
        small.release();
      }
    } finally {
      context.release();
      full.release();
    }
  } catch {
    return null;
  }
}
