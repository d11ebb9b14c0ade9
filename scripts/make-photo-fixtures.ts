/**
 * Makes the photo check's fixture photographs from the sharp kit photograph (e2e/fixtures/used-kit.jpg):
 * the same kit sharp, blurred, dark, washed out and small in the frame, each 600 × 750, beside it.
 * The unit tests and the journeys read them; run again only when the check's cases change:
 *   npx tsx scripts/make-photo-fixtures.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decode, encode } from 'jpeg-js';

const DIR = path.join(__dirname, '..', 'e2e', 'fixtures');
const WIDTH = 600;
const HEIGHT = 750;

interface Image {
  width: number;
  height: number;
  data: Uint8Array;
}

function blank(width: number, height: number): Image {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** Scaled by averaging whole boxes of pixels (the factor is a whole number). */
function shrink(image: Image, factor: number): Image {
  const out = blank(Math.floor(image.width / factor), Math.floor(image.height / factor));
  for (let y = 0; y < out.height; y += 1) {
    for (let x = 0; x < out.width; x += 1) {
      for (let c = 0; c < 4; c += 1) {
        let sum = 0;
        for (let dy = 0; dy < factor; dy += 1) {
          for (let dx = 0; dx < factor; dx += 1) {
            sum += image.data[((y * factor + dy) * image.width + x * factor + dx) * 4 + c]!;
          }
        }
        out.data[(y * out.width + x) * 4 + c] = Math.round(sum / (factor * factor));
      }
    }
  }
  return out;
}

/** Scaled to an exact size, nearest pixel (only the sharp base is scaled this way). */
function resize(image: Image, width: number, height: number): Image {
  const out = blank(width, height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const from = (Math.floor((y * image.height) / height) * image.width + Math.floor((x * image.width) / width)) * 4;
      out.data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return out;
}

/** A box blur of the radius, run three times (close to a Gaussian): a hand that moved. */
function blur(image: Image, radius: number): Image {
  let current = image;
  for (let pass = 0; pass < 3; pass += 1) {
    for (const horizontal of [true, false]) {
      const out = blank(current.width, current.height);
      const { width, height } = current;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          for (let c = 0; c < 4; c += 1) {
            let sum = 0;
            let n = 0;
            for (let d = -radius; d <= radius; d += 1) {
              const xx = horizontal ? Math.min(width - 1, Math.max(0, x + d)) : x;
              const yy = horizontal ? y : Math.min(height - 1, Math.max(0, y + d));
              sum += current.data[(yy * width + xx) * 4 + c]!;
              n += 1;
            }
            out.data[(y * width + x) * 4 + c] = Math.round(sum / n);
          }
        }
      }
      current = out;
    }
  }
  return current;
}

function mapLevels(image: Image, level: (value: number) => number): Image {
  const out = blank(image.width, image.height);
  for (let i = 0; i < image.data.length; i += 1) {
    out.data[i] = i % 4 === 3 ? 255 : Math.max(0, Math.min(255, Math.round(level(image.data[i]!))));
  }
  return out;
}

/** The kit a quarter of its size in the middle of a plain table top: taken from too far away. */
function farAway(image: Image): Image {
  const small = shrink(image, 4);
  const out = blank(image.width, image.height);
  for (let y = 0; y < out.height; y += 1) {
    for (let x = 0; x < out.width; x += 1) {
      // a smooth, slightly shaded table top
      const shade = 150 + Math.round((20 * y) / out.height);
      out.data.set([shade, shade - 12, shade - 30, 255], (y * out.width + x) * 4);
    }
  }
  const left = Math.floor((out.width - small.width) / 2);
  const top = Math.floor((out.height - small.height) / 2);
  for (let y = 0; y < small.height; y += 1) {
    out.data.set(
      small.data.subarray(y * small.width * 4, (y + 1) * small.width * 4),
      ((top + y) * out.width + left) * 4,
    );
  }
  return out;
}

function write(name: string, image: Image): void {
  const jpeg = encode({ ...image, data: Buffer.from(image.data) }, 85);
  writeFileSync(path.join(DIR, name), jpeg.data);
  console.log(`${name}: ${jpeg.data.length} bytes`);
}

const source = decode(readFileSync(path.join(DIR, 'used-kit.jpg')), { useTArray: true, formatAsRGBA: true });
const sharp = resize({ width: source.width, height: source.height, data: source.data }, WIDTH, HEIGHT);
write('kit-sharp.jpg', sharp);
write('kit-blurred.jpg', blur(sharp, 4));
write(
  'kit-dark.jpg',
  mapLevels(sharp, (value) => value * 0.15),
);
write(
  'kit-washed-out.jpg',
  mapLevels(sharp, (value) => 100 + value * 0.9),
);
write('kit-far.jpg', farAway(sharp));
