/*
 * Tests the report viewer from both sides of its WebView. The first group renders the component
 * and checks the props it passes and how it answers messages from the page. The second runs the
 * script of the generated HTML outside a WebView, with file reads that fail, and records which
 * files it asks for and what it posts back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { PdfView } from './PdfView';
import { ANDROID_PDFJS_DIR, pdfPageHtml } from './pdfPageHtml';

const PDF = 'JVBERi0xLjQK';

function webView() {
  return screen.UNSAFE_getByType(WebView);
}

describe('the report viewer on Android (a WebView with pdf.js)', () => {
  it("loads the page with the report from the app's own pdf.js files, scripts on", () => {
    render(<PdfView base64={PDF} testID="pdf" />);
    const props = webView().props;
    expect(props.source).toEqual({ html: pdfPageHtml(PDF), baseUrl: ANDROID_PDFJS_DIR });
    expect(props).toEqual(
      expect.objectContaining({ javaScriptEnabled: true, allowFileAccess: true, allowFileAccessFromFileURLs: true }),
    );
  });

  it.each([
    ['drawn', false],
    ['something else', false],
    ['failed', true],
  ])('on the message "%s" says it failed: %s', (message, failed) => {
    const onFailed = jest.fn();
    render(<PdfView base64={PDF} onFailed={onFailed} />);
    fireEvent(webView(), 'message', { nativeEvent: { data: message } });
    expect(onFailed).toHaveBeenCalledTimes(failed ? 1 : 0);
    // A failure swaps the WebView for the text, so exactly one of the two is on screen; an unknown
    // message changes nothing.
    expect(screen.queryByText('The report could not be shown. Please close it and try again.') !== null).toBe(failed);
    expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(failed ? 0 : 1);
  });
});

describe('the page the WebView runs', () => {
  /** Runs the page's script with a stand-in for the WebView's window, whose file reads fail. */
  async function runPage(html: string) {
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    const told: string[] = [];
    const opened: string[] = [];
    class FailingRequest {
      onerror: (() => void) | null = null;
      onload: (() => void) | null = null;
      open(_method: string, url: string) {
        opened.push(url);
      }
      send() {
        // The error comes on a later turn, as with a real request, so a handler attached after
        // send() is still called.
        setTimeout(() => this.onerror?.(), 0);
      }
    }
    const window = { ReactNativeWebView: { postMessage: (what: string) => told.push(what) } };
    // The parameter names hide the globals of the same name, so the page's script posts to `told`
    // and its requests go to FailingRequest.
    new Function('window', 'XMLHttpRequest', script)(window, FailingRequest);
    // The failures run on 0 ms timers; this pause lets them and the promise steps after them
    // finish before the lists are read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return { told, opened };
  }

  it('reads pdf.js and its worker from the given folder, and reports "failed" when it cannot', async () => {
    const { told, opened } = await runPage(pdfPageHtml(PDF));
    // Sorted because the order in which the two files are requested does not matter. Both reads
    // fail, yet "failed" must be posted just once.
    expect(opened.sort()).toEqual([`${ANDROID_PDFJS_DIR}pdf.min.mjs`, `${ANDROID_PDFJS_DIR}pdf.worker.min.mjs`]);
    expect(told).toEqual(['failed']);
  });
});
