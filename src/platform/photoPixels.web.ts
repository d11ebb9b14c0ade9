/*
 * Gives the web build the native module's names and signature; the import is type-only, so none of
 * the native code is loaded.
 */
import type * as native from './photoPixels';

export type Pixels = native.Pixels;

/** The browser draws the photograph scaled down into a canvas and reads its pixels back. */
export const reducedPixels: typeof native.reducedPixels = async (photo, side) => {
  try {
    const image = new Image();
    image.src = photo.uri;
    await image.decode();
    // Capped at 1 so a small photo is not enlarged: 4000 by 3000 with side 1000 gives 0.25, hence
    // 1000 by 750.
    const scale = Math.min(1, side / Math.max(image.naturalWidth, image.naturalHeight));
    // A very thin photo could round to 0, and getImageData throws on an empty area.
    const width = Math.max(1, Math.round(image.naturalWidth * scale));
    const height = Math.max(1, Math.round(image.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    return { width, height, data: context.getImageData(0, 0, width, height).data };
  } catch {
    return null;
  }
};
