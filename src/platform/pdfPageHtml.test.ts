/*
 * Checks the text pdfPageHtml produces and the helpers beside it, with no browser and no pdf.js
 * running. Most assertions read the page as a string; where that proves too little, a regular
 * expression cuts a piece out of its script and runInNewContext evaluates it with only the globals
 * handed over. The options of the getDocument calls and the page's own drawingScale are tested
 * that way. The patterns rely on the script's line breaks and indentation, so reformatting the
 * templates can fail these tests with behaviour unchanged.
 */
import { runInNewContext } from 'node:vm';

import { MAX_CANVAS_PIXELS, PDF_OPENING, drawingScale, openReportDocument, pdfPageHtml } from './pdfPageHtml';
import { MAX_ZOOM, MIN_ZOOM, ZOOM_STEP } from './zoomSteps';

describe('pdfPageHtml', () => {
  it.each(['JVBERi0xLjcK', '</script><script>alert(1)</script>', '<!--<script>'])(
    'carries the answer %j as data inside its one inline script element',
    (answer) => {
      const html = pdfPageHtml(answer);
      // the other script element is pdf.js, loaded from the app's folder
      expect(html.match(/<script/gi)).toHaveLength(2);
      expect(html.match(/<\/script/gi)).toHaveLength(2);
      const literal = /var DATA = (.*);\n/.exec(html)?.[1] ?? '';
      expect(JSON.parse(literal)).toBe(answer);
    },
  );

  it("zooms its pages itself, within the photograph viewer's steps, with the WebView's own zoom off", () => {
    const html = pdfPageHtml('JVBERi0xLjcK');
    expect(html).toContain('user-scalable=no');
    expect(html).toContain(`var MIN = ${MIN_ZOOM}, MAX = ${MAX_ZOOM}, STEP = ${ZOOM_STEP}`);
    // the browser keeps scrolling; pinching is the page's
    expect(html).toMatch(/#view\{[^}]*overflow:auto[^}]*touch-action:pan-x pan-y/);
    for (const event of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'])
      expect(html).toContain(`view.addEventListener('${event}'`);
    expect(html).toContain('window.zoomStep = function (direction)');
    expect(html).toContain("tell('scale:' + scale)");
  });
});

describe('how pdf.js opens a report', () => {
  it("never compiles a font program in the PDF to script in the browser's viewer", () => {
    // The mock returns its argument, so the value compared below is the options object itself.
    const getDocument = jest.fn((options: object) => options);
    expect(openReportDocument({ getDocument }, new Uint8Array([37]))).toMatchObject({ isEvalSupported: false });
    expect(PDF_OPENING.isEvalSupported).toBe(false);
  });

  it("is what the phone's report page opens every document with", () => {
    const html = pdfPageHtml('JVBERi0xLjcK');
    // the page's own options and each call's argument, evaluated as the page would
    const declared = /var PDF_OPENING = (.*);\n/.exec(html)?.[1] ?? 'undefined';
    const calls = [...html.matchAll(/pdfjs\.getDocument\(([^\n]*)\)\.promise/g)].map((call) => call[1]);
    // Without this, a pattern that matched no call would leave the loop empty and the test
    // passing.
    expect(calls.length).toBeGreaterThan(0);
    for (const argument of calls) {
      const options = runInNewContext(`var PDF_OPENING = ${declared}; (${argument ?? ''})`, {
        bytes: new Uint8Array(),
      });
      expect(options).toMatchObject({ isEvalSupported: false });
    }
  });
});

describe('drawingScale', () => {
  const a4 = { width: 595, height: 842 };
  it.each([
    ['a phone-wide view on a plain screen', 400, 1, (400 / 595) * MAX_ZOOM],
    ['the same view on a dense screen', 400, 2, (400 / 595) * 2 * MAX_ZOOM],
  ])('draws %s sharp for the largest zoom', (_case, width, ratio, expected) => {
    expect(drawingScale(a4, width, ratio)).toBeCloseTo(expected, 6);
  });

  it('keeps a page on a very dense screen within what a phone canvas holds', () => {
    const scale = drawingScale(a4, 412, 3.5);
    // With a largest zoom of 3 the wanted scale is 412 / 595 * 3.5 * 3, about 7.27, while the
    // limit is sqrt(12,000,000 / (595 * 842)), about 4.89, so the limit wins. The extra pixel
    // below absorbs floating-point rounding.
    expect(scale).toBeLessThan((412 / 595) * 3.5 * MAX_ZOOM);
    expect(a4.width * scale * a4.height * scale).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});

describe("the report page's own drawing scale", () => {
  // The function as the page carries it, run apart from this module's constants.
  const source = /function drawingScale\(page, cssWidth, pixelRatio\) \{[\s\S]*?\n  \}/.exec(
    pdfPageHtml('JVBERi0xLjcK'),
  )?.[0];
  const pageScale = (page: { width: number; height: number }, cssWidth: number, pixelRatio: number): unknown =>
    runInNewContext(`(${source ?? ''})(page, cssWidth, pixelRatio)`, { page, cssWidth, pixelRatio });

  it('is the one the page draws with', () => {
    expect(source).toBeDefined();
    expect(pdfPageHtml('JVBERi0xLjcK')).toContain('page.getViewport({ scale: drawingScale(natural, width, ratio) })');
  });

  const a4 = { width: 595, height: 842 };
  const letter = { width: 612, height: 792 };
  const landscape = { width: 842, height: 595 };
  const poster = { width: 2384, height: 3370 };
  // The sizes reach both sides of the Math.min: the small phone wants about 1.61 and gets it,
  // while the poster wants about 1.36 and is held to about 1.22.
  it.each([
    ['A4, a small phone', a4, 320, 1],
    ['A4, 360 px at 2x', a4, 360, 2],
    ['A4, 412 px at 3.5x (held to the canvas limit)', a4, 412, 3.5],
    ['Letter, 412 px at 2.625x', letter, 412, 2.625],
    ['a landscape page, 800 px at 1.5x', landscape, 800, 1.5],
    ['a poster, 360 px at 3x', poster, 360, 3],
    ['a tablet-wide view at 1x', a4, 1280, 1],
  ])('agrees with drawingScale for %s', (_case, page, cssWidth, ratio) => {
    expect(pageScale(page, cssWidth, ratio)).toBeCloseTo(drawingScale(page, cssWidth, ratio), 9);
  });
});
