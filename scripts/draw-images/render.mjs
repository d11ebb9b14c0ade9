// Renders every SVG in ./svg to src/assets/images/NAME.png.
// Usage: node scripts/draw-images/render.mjs
import { readdir, readFile, writeFile, stat } from 'node:fs/promises';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Paths are built from the script's own location, so the script reads and writes the same folders
 * whatever directory it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const svgDir = join(here, 'svg');
const outDir = join(here, '..', '..', 'src', 'assets', 'images');

// Nominal (layout) size in CSS pixels, rendered at `scale` device pixels each.
// `opaque` pictures keep a white background; all others are transparent.
const sizes = {
  palvekLoginImg: { w: 150, h: 150, scale: 2 },
  zenvoraLoginImg: { w: 150, h: 150, scale: 2 },
  bell1: { w: 32, h: 32, scale: 3 },
  user: { w: 32, h: 32, scale: 3 },
  doctor_register_patient2: { w: 120, h: 120, scale: 2 },
  doctor_view_patient: { w: 120, h: 120, scale: 2 },
  doctor_inventory: { w: 120, h: 120, scale: 2 },
  'rapid-test': { w: 32, h: 32, scale: 3 },
  delete_icon: { w: 32, h: 32, scale: 3 },
  '21100_adt_header': { w: 800, h: 130, scale: 2, opaque: true },
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-gpu'],
});
try {
  const files = (await readdir(svgDir)).filter((f) => f.endsWith('.svg')).sort();
  for (const file of files) {
    const name = basename(file, '.svg');
    const size = sizes[name];
    // A new SVG needs an entry in sizes under its file name without the extension. Without one the
    // run stops here, and the pictures earlier in the sorted order have already been written.
    if (!size) throw new Error(`No size listed for ${file}`);
    const svg = await readFile(join(svgDir, file), 'utf8');
    // The device scale is fixed when a context is created, so each picture gets a context of its
    // own. A 150x150 entry at scale 2 comes out as a 300x300 PNG.
    const context = await browser.newContext({
      viewport: { width: size.w, height: size.h },
      deviceScaleFactor: size.scale,
    });
    const page = await context.newPage();
    const background = size.opaque ? '#ffffff' : 'transparent';
    await page.setContent(
      `<!doctype html><html><head><style>
        html,body{margin:0;padding:0;background:${background};overflow:hidden}
        svg{display:block;width:100vw;height:100vh}
      </style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    // The page's CSS background and omitBackground have to agree: a transparent page is still
    // captured on the browser's default white unless that is omitted too.
    const png = await page.screenshot({ omitBackground: !size.opaque, type: 'png' });
    const out = join(outDir, `${name}.png`);
    await writeFile(out, png);
    const { size: bytes } = await stat(out);
    console.log(`${name}.png  ${size.w * size.scale}x${size.h * size.scale}  ${(bytes / 1024).toFixed(1)} KB`);
    await context.close();
  }
} finally {
  // Runs after a failed picture as well, so that no Chromium process outlives the script.
  await browser.close();
}
