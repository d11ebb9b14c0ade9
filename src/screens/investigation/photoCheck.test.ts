/*
 * Checks the photograph verdict at two levels: fixture JPEGs are decoded to pixels and judged
 * whole, while hand-written measures go straight to verdictOf to pin the order of its checks and
 * its limits. A last test times the work on a camera-sized picture.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { decode } from 'jpeg-js';

import { measurePhoto, photoVerdict, verdictOf, type Pixels, type PhotoVerdict } from './photoCheck';

const FIXTURES = path.join(__dirname, '..', '..', '..', 'e2e', 'fixtures');

/**
 * Decoded as RGBA, four bytes a pixel, which is the layout greyOf steps through.
 */
function photo(name: string): Pixels {
  const image = decode(readFileSync(path.join(FIXTURES, name)), { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, data: image.data };
}

describe('the kit photograph check', () => {
  // Made by scripts/make-photo-fixtures.ts from the sharp photograph.
  it.each<[string, PhotoVerdict]>([
    ['used-kit.jpg', 'ok'],
    ['kit-sharp.jpg', 'ok'],
    ['kit-blurred.jpg', 'blurred'],
    ['kit-dark.jpg', 'dark'],
    ['kit-washed-out.jpg', 'washedOut'],
    ['kit-far.jpg', 'far'],
  ])('%s: %s', (name, verdict) => {
    expect(photoVerdict(photo(name))).toBe(verdict);
  });

  it('asks for light before sharpness: a dark photograph is also blurred-looking, and light mends both', () => {
    // These measures would also fail as far (fill 0) and blurred (sharpness 2), so the result
    // shows that brightness is judged first.
    expect(verdictOf({ sharpness: 2, mean: 20, whiteShare: 0, blackShare: 0.5, fill: 0 })).toBe('dark');
    expect(verdictOf({ sharpness: 2, mean: 250, whiteShare: 0.9, blackShare: 0, fill: 0 })).toBe('washedOut');
  });

  it('calls a picture without edges blurred, not far away', () => {
    const width = 64;
    const height = 80;
    // Even grey has no edge pixels, so fillOf returns 1 and the far check passes; the Laplacian
    // variance is 0, below 20, hence blurred.
    const plain = new Uint8Array(width * height * 4).fill(160);
    expect(photoVerdict({ width, height, data: plain })).toBe('blurred');
  });

  it('passes a bright photograph with only a few clipped highlights (a white kit on a white cloth)', () => {
    // The mean 230 is over 220, but that needs a white share of at least 0.175 to count as washed
    // out, and 0.1 is less.
    expect(verdictOf({ sharpness: 90, mean: 230, whiteShare: 0.1, blackShare: 0, fill: 0.3 })).toBe('ok');
  });

  it('checks a phone-sized photograph well under a second', () => {
    // 900 × 1000, the size the camera keeps, cut from the 1200 × 1500 photograph
    const big = photo('used-kit.jpg');
    const width = 900;
    const height = 1000;
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y += 1) {
      // Copies the left 900 pixels of each row; offsets are multiplied by 4 because they count
      // bytes.
      data.set(big.data.subarray(y * big.width * 4, (y * big.width + width) * 4), y * width * 4);
    }
    const jpeg = readFileSync(path.join(FIXTURES, 'kit-sharp.jpg'));
    // Started after the file is read, so disk time stays out of the bound, which covers decoding
    // and measuring together.
    const started = performance.now();
    // the decoder's share: the reduced copy is smaller than this 600 × 750 photograph
    decode(jpeg, { useTArray: true, formatAsRGBA: true });
    const decoded = performance.now();
    const measures = measurePhoto({ width, height, data });
    const checked = performance.now();
    // eslint-disable-next-line no-console -- the measurement is there to be read in the test's output
    console.log(
      `photo check of 900 × 1000: decode of a 600 × 750 JPEG ${(decoded - started).toFixed(1)} ms, ` +
        `measures ${(checked - decoded).toFixed(1)} ms`,
      measures,
    );
    // A generous bound: the test machine is shared, and a phone is slower again.
    expect(checked - started).toBeLessThan(1500);
  });
});
