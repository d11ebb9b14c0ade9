import { fireEvent, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { PdfView } from './PdfView';
import { ANDROID_PDFJS_DIR, PDFJS_SCRIPT, pdfPageHtml } from '@/platform/pdfPageHtml';

const PDF = 'JVBERi0xLjQK';

/**
 * Looks the WebView up afresh on each call, since a test may unmount and render again. It throws
 * unless exactly one is on screen, so the failure case below counts with the query form instead.
 */
function webView() {
  return screen.UNSAFE_getByType(WebView);
}

describe('the report viewer on Android (a WebView with pdf.js)', () => {
  it("loads the page from the app's assets with scripts on and nothing more: no file reads, no windows, no cache", () => {
    render(<PdfView base64={PDF} testID="pdf" />);
    const props = webView().props;
    expect(props.source).toEqual({ html: expect.stringContaining(PDF), baseUrl: ANDROID_PDFJS_DIR });
    expect(props.source.html).toContain(`<script src="${ANDROID_PDFJS_DIR}${PDFJS_SCRIPT}"></script>`);
    // objectContaining lets other props be added freely, but a change to one of these values fails
    // the test.
    expect(props).toEqual(
      expect.objectContaining({
        javaScriptEnabled: true,
        originWhitelist: ['file://'],
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        mixedContentMode: 'never',
        setSupportMultipleWindows: false,
        javaScriptCanOpenWindowsAutomatically: false,
        cacheEnabled: false,
        incognito: true,
      }),
    );
  });

  it('refuses every navigation the page asks for, its own folder and the network alike', () => {
    render(<PdfView base64={PDF} />);
    const guard = webView().props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    for (const url of [
      `${ANDROID_PDFJS_DIR}${PDFJS_SCRIPT}`,
      'file:///data/data/in.gov.zenvora.kavrelapp/files/mmkv/kavrelapp',
      'https://example.org/?aadhaar=1',
      'intent://scan/#Intent;scheme=zxing;end',
    ])
      expect(guard({ url })).toBe(false);
  });

  it('gives each page its own script nonce, named in its policy', () => {
    render(<PdfView base64={PDF} />);
    const first = webView().props.source.html as string;
    // A real unmount is needed: the viewer memoises its HTML by base64, so rendering the same
    // report again in place would keep the first nonce.
    screen.unmount();
    render(<PdfView base64={PDF} />);
    const second = webView().props.source.html as string;
    // 16 random bytes written as two hex digits each give the 32 characters matched here.
    const nonce = (html: string) => /<script nonce="([0-9a-f]{32})">/.exec(html)?.[1];
    expect(nonce(first)).toBeDefined();
    expect(nonce(first)).not.toBe(nonce(second));
    expect(first).toContain(`script-src 'nonce-${nonce(first)}'`);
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
    // The error text and the WebView exclude each other: after "failed" the text is there and no
    // WebView is left; any other message leaves the WebView in place.
    expect(screen.queryByText('The report could not be shown. Please close it and try again.') !== null).toBe(failed);
    expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(failed ? 0 : 1);
  });
});

describe("the report viewer's zoom buttons on Android", () => {
  it('show once the report is drawn, with the scale the page tells', () => {
    render(<PdfView base64={PDF} />);
    expect(screen.queryByTestId('zoom.level')).toBeNull();
    // The controls wait for this message because their buttons call zoomStep inside the page.
    // Until a scale arrives they show the starting one, 1×.
    fireEvent(webView(), 'message', { nativeEvent: { data: 'drawn' } });
    expect(screen.getByTestId('zoom.level')).toHaveTextContent('1×');
    fireEvent(webView(), 'message', { nativeEvent: { data: 'scale:2.5' } });
    expect(screen.getByTestId('zoom.level')).toHaveTextContent('2.5×');
  });
});

describe('the page the WebView runs', () => {
  type Listener = (event: Record<string, unknown>) => void;
  /** A stand-in for one element of the page: its style, size and the listeners put on it. */
  function element() {
    const listeners: Record<string, Listener> = {};
    return {
      style: {} as Record<string, string>,
      clientWidth: 352,
      clientHeight: 600,
      scrollLeft: 0,
      scrollTop: 0,
      listeners,
      // Keeps one listener per event type, a later one replacing the earlier, so a test can call
      // it directly by its type.
      addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
      appendChild: () => undefined,
    };
  }

  /** Runs the page's script with a stand-in for the WebView's window, where pdf.js did not load. */
  async function runPage(html: string) {
    // Only the inline script carries a nonce attribute, so the tag that loads pdf.js is passed
    // over and its library is absent from the run.
    const script = /<script nonce="[^"]*">([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    const told: string[] = [];
    const elements = { view: element(), pages: element() };
    const document = { getElementById: (id: 'view' | 'pages') => elements[id] };
    const window: { ReactNativeWebView: unknown; zoomStep?: (direction: number) => void } = {
      ReactNativeWebView: { postMessage: (what: string) => told.push(what) },
    };
    new Function('window', 'document', script)(window, document);
    // Gives the script's asynchronous work a moment to finish, so that messages posted after its
    // first run are in told.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return { told, window, ...elements };
  }

  it('reports "failed" when the pdf.js script beside it did not load', async () => {
    const { told } = await runPage(pdfPageHtml(PDF));
    expect(told).toEqual(['failed']);
  });

  it('zooms its pages by double tap, pinch and the app buttons, as the photograph viewer does, and tells the scale', async () => {
    const { told, window, view, pages } = await runPage(pdfPageHtml(PDF));
    // Calls the page's own listener for the type. clientY is the same for every event, so
    // distances between fingers are purely horizontal; timeStamp matters only for taps.
    const on = (type: string, pointerId: number, x: number, timeStamp = 0) =>
      view.listeners[type]!({ type, pointerId, clientX: x, clientY: 300, timeStamp, preventDefault: () => undefined });
    const scales = () => told.filter((what) => what.startsWith('scale:'));

    // a double tap steps in
    on('pointerdown', 1, 100, 1000);
    on('pointerup', 1, 100, 1000);
    // 200 ms after the first tap and 2 px beside it still counts as a double tap; the pair below,
    // 500 ms apart, does not.
    on('pointerdown', 1, 102, 1200);
    on('pointerup', 1, 102, 1200);
    expect(scales()).toEqual(['scale:1.5']);
    // The width is the scale as a percentage, so 1.5 becomes 150%.
    expect(pages.style.width).toBe('150%');

    // two taps too far apart in time are not a double tap
    on('pointerdown', 1, 100, 3000);
    on('pointerup', 1, 100, 3000);
    on('pointerdown', 1, 100, 3500);
    on('pointerup', 1, 100, 3500);
    expect(scales()).toEqual(['scale:1.5']);

    // two fingers moved apart to twice their distance double the scale, which stops at 3x
    on('pointerdown', 1, 150);
    on('pointerdown', 2, 210);
    // The fingers start 60 apart (150 and 210) and end 120 apart (150 and 270), so the scale of
    // 1.5 doubles to 3.
    on('pointermove', 2, 270);
    expect(pages.style.width).toBe('300%');
    on('pointerup', 2, 270);
    on('pointerup', 1, 150);
    // The whole pinch adds a single scale message.
    expect(scales()).toEqual(['scale:1.5', 'scale:3']);

    // the app's buttons step it; from 3x a double tap shows the whole page again
    window.zoomStep!(-1);
    expect(scales().at(-1)).toBe('scale:2.5');
    window.zoomStep!(1);
    // The first step goes from 2.5 back to 3; this second one shows that the scale stays at the
    // limit.
    window.zoomStep!(1);
    expect(scales().at(-1)).toBe('scale:3');
    on('pointerdown', 1, 100, 9000);
    on('pointerup', 1, 100, 9000);
    on('pointerdown', 1, 100, 9100);
    on('pointerup', 1, 100, 9100);
    expect(scales().at(-1)).toBe('scale:1');
    expect(pages.style.width).toBe('100%');
  });
});
