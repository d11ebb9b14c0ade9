import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { CameraType, launchCameraAsync, type ImagePickerAsset } from 'expo-image-picker';
import { Platform } from 'react-native';

import { noteProblem } from './problemLog';

/** A photograph as base64 JPEG text with a reference the screen can show it by (its own data). */
export interface Photo {
  base64: string;
  uri: string;
}

const photoFrom = (base64: string): Photo => ({ base64, uri: `data:image/jpeg;base64,${base64}` });

/**
 * Removes a picture file the camera or the redrawing left in the app's cache: a plain JPEG of a
 * patient's kit. The browser's pictures are blob or data addresses, not files.
 */
function removePicture(uri: string | undefined): void {
  if (Platform.OS === 'web' || !uri?.startsWith('file:')) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    noteProblem('camera');
  }
}

/** Photographs travel inside request bodies: scaled to fit within this box. */
const PHOTO_BOX = { width: 900, height: 1000 } as const;

/** The size that fits within the box with the proportions kept; null when the picture already fits. */
export function fitWithin(
  width: number,
  height: number,
  box: { width: number; height: number } = PHOTO_BOX,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(box.width / width, box.height / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.min(box.width, Math.round(width * scale))),
    height: Math.max(1, Math.min(box.height, Math.round(height * scale))),
  };
}

function isJpeg(asset: ImagePickerAsset): boolean {
  return asset.mimeType === undefined || /jpe?g/i.test(asset.mimeType);
}

/**
 * The camera with the kit photograph's settings: pictures only, the back camera, highest quality,
 * base64 included. expo-image-picker keeps its pictures in the app's cache, never in the gallery; it
 * cannot limit the size itself, so a larger picture (or one that is not JPEG, as a browser's file
 * chooser may give) is redrawn as JPEG within the box. Once its data is read, the files are
 * removed, failed or not: the photograph lives on only as data (and sealed in its draft). null when
 * cancelled or failed.
 */
export async function capturePhoto(): Promise<Photo | null> {
  let taken: string | undefined;
  try {
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: CameraType.back,
      quality: 1,
      base64: true,
      exif: false,
      allowsEditing: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    taken = asset.uri;
    const size = fitWithin(asset.width, asset.height);
    if (!size && isJpeg(asset) && asset.base64) return photoFrom(asset.base64);
    const redrawn = await redrawAsJpeg(asset.uri, size);
    return redrawn ? photoFrom(redrawn) : null;
  } catch {
    noteProblem('camera');
    return null;
  } finally {
    removePicture(taken);
  }
}

/** The picture drawn again as full-quality JPEG base64, scaled to the size when one is given. */
async function redrawAsJpeg(uri: string, size: { width: number; height: number } | null): Promise<string | undefined> {
  const context = ImageManipulator.manipulate(uri);
  try {
    if (size) context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG, base64: true });
      removePicture(saved.uri);
      return saved.base64;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
