import { colors } from '@/theme';
import { MAX_ZOOM, MIN_ZOOM, ZOOM_STEP } from './zoomSteps';

/** Where the Android build keeps pdf.js (written from pdfjs-dist by plugins/withPdfjsAssets.js). */
export const ANDROID_PDFJS_DIR = 'file:///android_asset/pdfjs/';

/** The script in that folder that hands the page pdf.js and its worker as text. */
export const PDFJS_SCRIPT = 'pdfjs-sources.js';

/**
 * What the page may do, as its Content-Security-Policy: run its own script (by nonce), the pdf.js
 * script beside it and the modules and worker made from it; draw. Nothing is fetched, framed,
 * submitted or connected to.
 */
export function pdfPageCsp(nonce: string, pdfjsDir: string): string {
  // A file address has no host a policy can name: its scheme stands for the app's assets.
  const scripts = pdfjsDir.startsWith('file:') ? 'file:' : pdfjsDir;
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}' ${scripts} blob:`,
    'worker-src blob:',
    "style-src 'unsafe-inline'",
    'img-src blob: data:',
    'font-src blob: data:',
    "connect-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Phones refuse canvases much larger than this many pixels; a page is drawn within it. */
/**
 * How pdf.js opens a report, on the phone's page and in the browser: a font program in the PDF is
 * never compiled to script (pdf.js's eval path), whatever the server sent.
 */
export const PDF_OPENING = { isEvalSupported: false } as const;

/** Opens a report with pdf.js (the browser's viewer; the phone's page does the same in its script). */
export function openReportDocument<Task>(
  pdfjs: { getDocument: (options: { data: Uint8Array } & typeof PDF_OPENING) => Task },
  data: Uint8Array,
): Task {
  return pdfjs.getDocument({ data, ...PDF_OPENING });
}

export const MAX_CANVAS_PIXELS = 12_000_000;

/**
 * The scale at which a page is drawn: sharp at the largest zoom of a view `cssWidth` wide on a
 * screen of `pixelRatio`, unless that canvas would be too large for the phone.
 */
export function drawingScale(page: { width: number; height: number }, cssWidth: number, pixelRatio: number): number {
  const wanted = (cssWidth / page.width) * pixelRatio * MAX_ZOOM;
  const largest = Math.sqrt(MAX_CANVAS_PIXELS / (page.width * page.height));
  return Math.min(wanted, largest);
}

/**
 * drawingScale as the page script writes it (ES5, the constants written in): the page runs apart
 * from the app, and the Android build keeps no source a function's toString could give. The test
 * runs this text from the page against drawingScale on a table of sizes.
 */
const PAGE_DRAWING_SCALE = `function drawingScale(page, cssWidth, pixelRatio) {
    var wanted = (cssWidth / page.width) * pixelRatio * ${MAX_ZOOM};
    var largest = Math.sqrt(${MAX_CANVAS_PIXELS} / (page.width * page.height));
    return Math.min(wanted, largest);
  }`;

/** The page's frame: its policy, no WebView zoom, the grey view and the white pages. */
function pageHead(pdfjsDir: string, nonce: string): string {
  return `<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${pdfPageCsp(nonce, pdfjsDir)}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;height:100%;background:${colors.pdfPage}}#view{position:fixed;inset:0;overflow:auto;padding:4px;touch-action:pan-x pan-y}#pages{width:100%}canvas{display:block;width:100%;height:auto;margin:0 0 8px;background:${colors.surface};box-shadow:0 1px 4px ${colors.pageShadow}}</style>`;
}

/** The page script's zoom: the app's buttons, pinching and a double tap, each change told as "scale:<n>". */
const ZOOM_SCRIPT = `var MIN = ${MIN_ZOOM}, MAX = ${MAX_ZOOM}, STEP = ${ZOOM_STEP};
  var scale = MIN;
  function clamp(s) { return Math.min(MAX, Math.max(MIN, s)); }
  function snap(s) { return clamp(Math.round(s / STEP) * STEP); }
  function apply(next) {
    var x = (view.scrollLeft + view.clientWidth / 2) / scale;
    var y = (view.scrollTop + view.clientHeight / 2) / scale;
    scale = clamp(next);
    pages.style.width = scale * 100 + '%';
    view.scrollLeft = x * scale - view.clientWidth / 2;
    view.scrollTop = y * scale - view.clientHeight / 2;
  }
  function settle(next) { apply(snap(next)); tell('scale:' + scale); }
  window.zoomStep = function (direction) { settle(snap(scale) + direction * STEP); };

  var pointers = {}, count = 0, pinch = null, lastTap = null, moved = false;
  function spread() {
    var p = [], id;
    for (id in pointers) p.push(pointers[id]);
    return p.length === 2 ? Math.sqrt(Math.pow(p[0].x - p[1].x, 2) + Math.pow(p[0].y - p[1].y, 2)) : 0;
  }
  view.addEventListener('pointerdown', function (e) {
    pointers[e.pointerId] = { x: e.clientX, y: e.clientY }; count++; moved = false;
    if (count === 2) pinch = { distance: spread(), scale: scale };
  });
  view.addEventListener('pointermove', function (e) {
    var known = pointers[e.pointerId];
    if (!known) return;
    if (Math.abs(e.clientX - known.x) + Math.abs(e.clientY - known.y) > 30) moved = true;
    pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
    if (pinch && count === 2 && pinch.distance > 0) { e.preventDefault(); apply(pinch.scale * spread() / pinch.distance); }
  });
  function up(e) {
    if (!pointers[e.pointerId]) return;
    delete pointers[e.pointerId]; count--;
    if (pinch) { if (count < 2) { pinch = null; lastTap = null; settle(scale); } return; }
    if (moved || e.type === 'pointercancel') return;
    var tap = { at: e.timeStamp, x: e.clientX, y: e.clientY };
    var double = lastTap && tap.at - lastTap.at <= 300 && Math.abs(tap.x - lastTap.x) + Math.abs(tap.y - lastTap.y) <= 30;
    lastTap = double ? null : tap;
    // a double tap steps in, and from the largest scale shows the whole page again
    if (double) settle(snap(scale) >= MAX ? MIN : snap(scale) + STEP);
  }
  view.addEventListener('pointerup', up);
  view.addEventListener('pointercancel', up);`;

/** The page script's drawing: pdf.js from the script beside the page, each page into a canvas in turn, then "drawn" or "failed". */
const DRAW_SCRIPT = `function moduleUrl(source) { return URL.createObjectURL(new Blob([source], { type: 'text/javascript' })); }
  new Promise(function (ok, fail) {
    var sources = window.PDFJS_SOURCES;
    if (sources && typeof sources.library === 'string' && typeof sources.worker === 'string') ok(sources);
    else fail(new Error('pdf.js is missing'));
  })
    .then(function (sources) {
      return import(moduleUrl(sources.library)).then(function (pdfjs) {
        pdfjs.GlobalWorkerOptions.workerSrc = moduleUrl(sources.worker);
        var binary = atob(DATA);
        var bytes = new Uint8Array(binary.length);
        for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        return pdfjs.getDocument(Object.assign({ data: bytes }, PDF_OPENING)).promise;
      });
    })
    .then(function (doc) {
      var ratio = window.devicePixelRatio || 1;
      var chain = Promise.resolve();
      for (var n = 1; n <= doc.numPages; n++) {
        (function (number) {
          chain = chain.then(function () { return doc.getPage(number); }).then(function (page) {
            var width = pages.clientWidth || window.innerWidth;
            var natural = page.getViewport({ scale: 1 });
            var viewport = page.getViewport({ scale: drawingScale(natural, width, ratio) });
            var canvas = document.createElement('canvas');
            canvas.width = Math.floor(viewport.width);
            canvas.height = Math.floor(viewport.height);
            pages.appendChild(canvas);
            return page.render({ canvas: canvas, viewport: viewport }).promise;
          });
        })(n);
      }
      return chain;
    })
    .then(function () { tell('drawn'); }, function () { tell('failed'); });`;

/**
 * A page that draws every page of a PDF into canvases with pdf.js, for a WebView. pdf.js comes from
 * the app's own files as a script beside the page, never from the network, and runs without eval;
 * the page may fetch nothing (its policy, pdfPageCsp). It reports "drawn" or "failed". The
 * pages zoom as the photograph viewer does: 1x to 3x in steps of a half, by pinching or a double
 * tap towards the centre, and by `window.zoomStep(1 | -1)` from the app's buttons; each change is
 * told as "scale:<n>". The WebView's own page zoom is off, so the two never fight.
 */
export function pdfPageHtml(base64: string, pdfjsDir: string = ANDROID_PDFJS_DIR, nonce: string = 'pdf'): string {
  // The answer is the server's text: written with "<" escaped, it cannot close the script element
  // even when it is not base64 data.
  const data = JSON.stringify(base64.replace(/\s+/g, '')).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html><head>${pageHead(pdfjsDir, nonce)}
</head><body><div id="view"><div id="pages"></div></div>
<script src="${pdfjsDir}${PDFJS_SCRIPT}"></script>
<script nonce="${nonce}">
(function () {
  var DATA = ${data};
  var PDF_OPENING = ${JSON.stringify(PDF_OPENING)};
  function tell(what) { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(what); }
  var view = document.getElementById('view');
  var pages = document.getElementById('pages');
  ${PAGE_DRAWING_SCALE}

  ${ZOOM_SCRIPT}

  ${DRAW_SCRIPT}
})();
</script></body></html>`;
}
