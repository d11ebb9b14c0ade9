import { colors } from '../theme';

/** Where the Android build keeps pdf.js (copied from pdfjs-dist by plugins/withPdfjsAssets.js). */
export const ANDROID_PDFJS_DIR = 'file:///android_asset/pdfjs/';

/**
 * A page that draws every page of a PDF into canvases with pdf.js, for a WebView. pdf.js is read
 * from the app's own files, never from the network; the page reports "drawn" or "failed".
 */
export function pdfPageHtml(base64: string, pdfjsDir: string = ANDROID_PDFJS_DIR): string {
  // The answer is the server's text: written with "<" escaped, it cannot close the script element
  // even when it is not base64 data.
  const data = JSON.stringify(base64.replace(/\s+/g, '')).replace(/</g, '\\u003c');
  const dir = JSON.stringify(pdfjsDir);
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;padding:4px;background:${colors.pdfPage}}canvas{display:block;width:100%;margin:0 0 8px;background:${colors.surface};box-shadow:0 1px 4px ${colors.pageShadow}}</style>
</head><body><div id="pages"></div><script>
(function () {
  var DIR = ${dir};
  var DATA = ${data};
  function tell(what) { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(what); }
  function read(path) {
    return new Promise(function (ok, fail) {
      var request = new XMLHttpRequest();
      request.open('GET', DIR + path);
      request.onload = function () { ok(request.responseText); };
      request.onerror = fail;
      request.send();
    });
  }
  function moduleUrl(source) { return URL.createObjectURL(new Blob([source], { type: 'text/javascript' })); }
  Promise.all([read('pdf.min.mjs'), read('pdf.worker.min.mjs')])
    .then(function (sources) {
      return import(moduleUrl(sources[0])).then(function (pdfjs) {
        pdfjs.GlobalWorkerOptions.workerSrc = moduleUrl(sources[1]);
        var binary = atob(DATA);
        var bytes = new Uint8Array(binary.length);
        for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        return pdfjs.getDocument({ data: bytes }).promise;
      });
    })
    .then(function (doc) {
      var pages = document.getElementById('pages');
      var ratio = window.devicePixelRatio || 1;
      var chain = Promise.resolve();
      for (var n = 1; n <= doc.numPages; n++) {
        (function (number) {
          chain = chain.then(function () { return doc.getPage(number); }).then(function (page) {
            var width = pages.clientWidth || window.innerWidth;
            var viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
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
    .then(function () { tell('drawn'); }, function () { tell('failed'); });
})();
</script></body></html>`;
}
