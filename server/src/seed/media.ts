/**
 * Kit photographs (JPEG) and result reports (PDF) for the seeded test histories. Each is
 * generated once per process and reused, so re-seeding stays fast.
 */
import { encode } from 'jpeg-js';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

type Rgb = readonly [number, number, number];

/**
 * RGBA pixel canvas, four bytes per pixel in row order. Shapes are painted straight into `data`,
 * so later calls cover earlier ones and drawing order is the only layering.
 */
class Raster {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Filling with 255 starts the canvas as opaque white.
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    // Without this check an `x` equal to `width` would land on the first pixel of the next row;
    // shapes may therefore hang over the edge and are clipped.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const d = this.data;
    // Blends over what is already there: ground 200 under colour 60 at alpha 0.25 gives 200 * 0.75
    // + 60 * 0.25 = 165.
    d[i] = Math.round(d[i]! * (1 - alpha) + r * alpha);
    d[i + 1] = Math.round(d[i + 1]! * (1 - alpha) + g * alpha);
    d[i + 2] = Math.round(d[i + 2]! * (1 - alpha) + b * alpha);
    d[i + 3] = 255;
  }

  /** Filled rectangle with rounded corners of radius `r`. */
  roundRect(x0: number, y0: number, x1: number, y1: number, r: number, color: Rgb, alpha = 1): void {
    // `x1` and `y1` are exclusive, so rectangles sharing an edge neither overlap nor leave a gap.
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Near a corner, (cx, cy) is the centre of that corner's circle; elsewhere it is the
        // pixel's own coordinate and the distance is 0. With x0 = 86, y0 = 40 and r = 26, pixel
        // (86, 40) measures against (112, 66): 26² + 26² = 1352 exceeds 676, so it stays
        // unpainted. A radius of 0 fills the whole rectangle.
        const cx = x < x0 + r ? x0 + r : x >= x1 - r ? x1 - r - 1 : x;
        const cy = y < y0 + r ? y0 + r : y >= y1 - r ? y1 - r - 1 : y;
        const dx = x - cx;
        const dy = y - cy;
        if (dx * dx + dy * dy <= r * r) this.set(x, y, color, alpha);
      }
    }
  }

  /**
   * Both ends are inclusive, unlike `roundRect`, so a radius of 28 spans 57 pixels.
   */
  disc(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): void {
    for (let y = cy - radius; y <= cy + radius; y++) {
      for (let x = cx - radius; x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) this.set(x, y, color, alpha);
      }
    }
  }

  /** Draws capital letters from a 5x7 pixel font, each pixel `scale` wide. */
  text(x: number, y: number, letters: string, scale: number, color: Rgb): void {
    let cursor = x;
    for (const ch of letters) {
      // A character without a glyph draws nothing but still takes up its cell, like a space.
      const rows = GLYPHS[ch];
      if (rows) {
        rows.forEach((row, ry) => {
          for (let rx = 0; rx < 5; rx++) {
            if (row[rx] === '#')
              this.roundRect(
                cursor + rx * scale,
                y + ry * scale,
                cursor + (rx + 1) * scale,
                y + (ry + 1) * scale,
                0,
                color,
              );
          }
        });
      }
      // Five columns plus one blank column between letters.
      cursor += 6 * scale;
    }
  }

  toJpegBase64(quality = 82): string {
    // The encoder reads the same four-byte RGBA layout that `set` writes; JPEG itself keeps no
    // alpha.
    return encode({ data: this.data, width: this.width, height: this.height }, quality).data.toString('base64');
  }
}

const GLYPHS: Record<string, readonly string[]> = {
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
};

/** A cloth-covered table top, lit from the upper left, with a little deterministic grain. */
function tableTop(width: number, height: number): Raster {
  const img = new Raster(width, height);
  let seed = 12345;
  // The fixed seed makes every run give the same grain, so the images are reproducible. The mask
  // keeps the state in 31 bits and non-negative, which puts the result between -5 and 5.
  const noise = (): number => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed / 0x7fffffff - 0.5) * 10;
  };
  const d = img.data;
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      // Falls from 1 at the upper left to nearly 0.8 at the lower right. Channels thus stay
      // between about 155 and 227 even with noise, so the byte buffer never wraps.
      const light = 1 - (x / width) * 0.08 - (y / height) * 0.12;
      const n = noise();
      d[i] = 200 * light + n;
      d[i + 1] = 212 * light + n;
      d[i + 2] = 222 * light + n;
    }
  }
  return img;
}

export type KitPhotoKind = 'cassetteTwoLines' | 'cassetteControlOnly' | 'reagentStrip';

function drawCassette(lines: 'two' | 'control'): Raster {
  const img = tableTop(360, 480);
  // The shadow comes first, shifted right and down, so that the body painted next leaves only its
  // edge showing.
  img.roundRect(96, 52, 290, 452, 26, [60, 70, 80], 0.25); // shadow
  img.roundRect(86, 40, 276, 440, 26, [246, 246, 242]);
  img.roundRect(86, 40, 276, 92, 20, [25, 119, 204]); // printed band
  img.roundRect(112, 58, 220, 66, 3, [255, 255, 255], 0.9); // printed maker's line
  img.roundRect(112, 74, 176, 79, 2, [255, 255, 255], 0.7);
  // result window
  img.roundRect(150, 140, 214, 318, 8, [170, 170, 165]);
  img.roundRect(154, 144, 210, 314, 6, [238, 233, 226]);
  // Rows 186 to 192 line up with the "C" drawn at 180, which is 7 * 3 = 21 pixels high; the test
  // line and its "T" sit 64 pixels lower. Move a line and its letter together.
  img.roundRect(156, 186, 208, 193, 1, [150, 36, 96]); // control line
  if (lines === 'two') img.roundRect(156, 250, 208, 257, 1, [165, 48, 110]);
  else img.roundRect(156, 250, 208, 257, 1, [220, 200, 205], 0.35);
  img.text(120, 180, 'C', 3, [70, 70, 70]);
  img.text(120, 244, 'T', 3, [70, 70, 70]);
  // sample well with a stain
  img.disc(182, 378, 28, [170, 170, 165]);
  img.disc(182, 378, 24, [236, 230, 224]);
  img.disc(182, 378, 16, [214, 168, 170], 0.8);
  img.text(124, 370, 'S', 3, [70, 70, 70]);
  return img;
}

function drawStrip(): Raster {
  const img = tableTop(360, 480);
  img.roundRect(168, 36, 206, 462, 3, [60, 70, 80], 0.25);
  img.roundRect(160, 28, 198, 454, 3, [250, 250, 248]);
  const pads: Rgb[] = [
    [92, 150, 88],
    [232, 214, 96],
    [196, 120, 70],
  ];
  // Pads are 30 pixels high with 16 between them, starting at 300, 346 and 392.
  pads.forEach((color, i) => img.roundRect(164, 300 + i * 46, 194, 330 + i * 46, 2, color));
  return img;
}

/**
 * Filled on first request, with at most one entry per kind.
 */
const photoCache = new Map<KitPhotoKind, string>();

/** Base64 JPEG of a used kit. */
export function kitPhoto(kind: KitPhotoKind): string {
  let photo = photoCache.get(kind);
  if (!photo) {
    const raster =
      kind === 'reagentStrip' ? drawStrip() : drawCassette(kind === 'cassetteTwoLines' ? 'two' : 'control');
    photo = raster.toJpegBase64();
    photoCache.set(kind, photo);
  }
  return photo;
}

/**
 * Values arrive already formatted as text. Only `unit` and `referenceRange` have a fallback: an
 * empty string prints as "-".
 */
export interface ReportContent {
  hospitalName: string;
  email: string;
  address: string;
  phone: string;
  crNumber: string;
  patientName: string;
  mobile: string;
  dob: string;
  gender: string;
  requisitionDate: string;
  investigation: string;
  reading: string;
  classification: string;
  unit: string;
  referenceRange: string;
}

/** The standard fonts encode WinAnsi only: other characters print as "?". */
const printable = (text: string): string =>
  Array.from(text, (ch) => {
    // `Array.from` walks code points, so a surrogate pair becomes a single "?", while a Devanagari
    // vowel sign counts as a character of its own: "देवी" prints as "????". Line breaks are
    // replaced too, which keeps a value on one line.
    const c = ch.codePointAt(0)!;
    return (c >= 0x20 && c < 0x7f) || (c >= 0xa0 && c <= 0xff) ? ch : '?';
  }).join('');

const BLUE = rgb(0.098, 0.467, 0.8);
const TITLE_BLUE = rgb(0x56 / 255, 0x8f / 255, 0xd5 / 255);
const BLACK = rgb(0, 0, 0);
const RED = rgb(0.8, 0, 0);

function centred(page: PDFPage, text: string, y: number, font: PDFFont, size: number, color = BLACK): void {
  // Replace before measuring: the standard fonts throw on characters they cannot encode, and the
  // width has to be that of the text really drawn.
  const t = printable(text);
  const w = font.widthOfTextAtSize(t, size);
  page.drawText(t, { x: (page.getWidth() - w) / 2, y, size, font, color });
}

/**
 * Holds promises rather than finished strings, so a second request made while the first is still
 * building shares its work.
 */
const reportCache = new Map<string, Promise<string>>();

/** Base64 one-page PDF laid out like the app's result report; its text can be extracted. */
export function resultReport(content: ReportContent): Promise<string> {
  // Any differing field gives a separate report; the key also depends on the order of the
  // properties.
  const key = JSON.stringify(content);
  let pending = reportCache.get(key);
  if (!pending) {
    pending = buildReport(content);
    reportCache.set(key, pending);
  }
  return pending;
}

async function buildReport(c: ReportContent): Promise<string> {
  const doc = await PDFDocument.create();
  doc.setTitle('test');
  const page = doc.addPage([595, 842]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const width = page.getWidth();

  // PDF coordinates start at the bottom left, so y falls as the layout moves down the 842-point
  // page.
  page.drawRectangle({ x: 0, y: 762, width, height: 80, color: BLUE });
  centred(page, 'Dovrenta', 808, bold, 22, rgb(1, 1, 1));
  centred(page, '(Government of Zenvora)', 786, regular, 12, rgb(1, 1, 1));

  centred(page, `Email Id: ${c.email}`, 738, regular, 10);
  // Every hyphen becomes a comma and a space: "Station Road-Rantal" prints as "Station Road,
  // Rantal".
  centred(page, `Address: ${c.address.split('-').join(', ')}`, 724, regular, 10);
  centred(page, `Phone No:${c.phone}`, 710, regular, 10);
  centred(page, c.hospitalName, 672, bold, 17, TITLE_BLUE);

  const line = (x: number, y: number, label: string, value: string): void => {
    page.drawText(label, { x, y, size: 11, font: bold });
    // The value begins where the bold label ends, so the label's trailing space is the gap between
    // them.
    page.drawText(printable(value), { x: x + bold.widthOfTextAtSize(label, 11), y, size: 11, font: regular });
  };
  line(48, 630, 'CR No : ', c.crNumber);
  line(48, 612, 'Patient Name : ', c.patientName);
  line(48, 594, 'Mobile Number : ', c.mobile);
  line(310, 630, 'Date of Birth : ', c.dob);
  line(310, 612, 'Gender : ', c.gender);
  line(310, 594, 'Requisition Date : ', c.requisitionDate);

  // Compared without regard to case. An out-of-range reading prints alone, in bold red; others
  // carry their class, as in "9.6 [Moderate Female]".
  const outOfRange = c.classification.toLowerCase() === 'out of range';
  // Five edges bound four columns, hence the `i + 1` when a width is worked out; add an edge with
  // each new column.
  const columns = [48, 208, 338, 418, 547];
  const header = ['Investigation', 'Result', 'Unit', 'Reference Range'];
  const row = [
    c.investigation,
    outOfRange ? c.reading : `${c.reading} [${c.classification}]`,
    c.unit || '-',
    c.referenceRange || '-',
  ];
  const top = 560;
  const rowHeight = 24;
  for (let r = 0; r < 2; r++) {
    for (let i = 0; i < 4; i++) {
      const x = columns[i]!;
      // A rectangle is placed by its lower edge: 560 - 24 = 536 for the header and 512 for the
      // result row.
      const y = top - (r + 1) * rowHeight;
      page.drawRectangle({ x, y, width: columns[i + 1]! - x, height: rowHeight, borderColor: BLACK, borderWidth: 1 });
      const text = printable(r === 0 ? header[i]! : row[i]!);
      const font = r === 0 || (i === 1 && outOfRange) ? bold : regular;
      page.drawText(text, {
        x: x + 5,
        y: y + 8,
        size: 10,
        font,
        color: i === 1 && r === 1 && outOfRange ? RED : BLACK,
      });
    }
  }
  const stars = '*'.repeat(16);
  centred(
    page,
    `${stars} This is an electronically generated report, hence does not require a signature ${stars}`,
    top - 2 * rowHeight - 60,
    regular,
    7,
  );

  return Buffer.from(await doc.save()).toString('base64');
}
