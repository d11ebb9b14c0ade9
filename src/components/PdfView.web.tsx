import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { translate, useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { attachPageZoom, type PageZoom } from '@/platform/pageZoom';
import { drawingScale, openReportDocument } from '@/platform/pdfPageHtml';
import type { PdfViewProps } from './pdfViewTypes';
import { ZoomControls } from './ZoomControls';
import { MIN_ZOOM } from '@/platform/zoomSteps';
import type { Offers } from '@/platform/twin';
import { noteProblem } from '@/platform/problemLog';

// The build copies the worker beside index.html; its version is the library's own.
const WORKER_URL = '/pdf.worker.min.mjs';

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Draws every page of a PDF into its own canvas, as wide as the view; the pages scroll, and zoom
 * as the photograph does (pinch, double tap or the buttons).
 */
export function PdfView({ base64, onFailed, testID }: PdfViewProps) {
  const scroller = useRef<View>(null);
  const host = useRef<View>(null);
  const zoom = useRef<PageZoom | null>(null);
  const [scale, setScale] = useState(MIN_ZOOM);
  const [state, setState] = useState<'drawing' | 'drawn' | 'failed'>('drawing');
  const t = useT();
  const failed = useRef(onFailed);
  failed.current = onFailed;

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    const view = scroller.current as unknown as HTMLElement | null;
    if (!element || !view) return;
    zoom.current = attachPageZoom(view, element, setScale);
    setScale(MIN_ZOOM);
    // Closing the viewer or a new report stops the drawing between its steps.
    const stop = new AbortController();
    const cancelled = () => stop.signal.aborted;
    let destroy: (() => void) | undefined;
    setState('drawing');
    (async () => {
      // pdf.js comes in its own chunk, fetched the first time a report is opened
      const pdfjs = await import('pdfjs-dist');
      pdfjs.GlobalWorkerOptions.workerSrc = WORKER_URL;
      const task = openReportDocument(pdfjs, base64ToBytes(base64));
      destroy = () => void task.destroy();
      const doc = await task.promise;
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= doc.numPages && !cancelled(); number++) {
        const page = await doc.getPage(number);
        const cssWidth = Math.max(1, element.clientWidth);
        // drawn sharp for the largest zoom; on screen it is as wide as the pages' box
        const natural = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: drawingScale(natural, cssWidth, ratio) });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = '100%';
        canvas.style.height = 'auto';
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.style.boxShadow = `0 1px 4px ${colors.pageShadow}`;
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', translate('viewer.page', { number, count: doc.numPages }));
        canvas.setAttribute('data-testid', `report.page.${number}`);
        if (cancelled()) return;
        element.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      if (!cancelled()) setState('drawn');
    })().catch(() => {
      if (cancelled()) return;
      noteProblem('report');
      setState('failed');
      failed.current?.();
    });
    return () => {
      stop.abort();
      destroy?.();
      zoom.current?.detach();
      zoom.current = null;
      element.replaceChildren();
    };
  }, [base64]);

  return (
    <View style={styles.root} testID={testID}>
      {state === 'drawing' ? <ActivityIndicator color={colors.primary} style={styles.wait} /> : null}
      {state === 'failed' ? <Text style={styles.failed}>{t('viewer.reportFailed')}</Text> : null}
      <View ref={scroller} style={styles.scroll} testID="report.pages">
        <View ref={host} style={styles.pages} />
      </View>
      {state === 'drawn' ? <ZoomControls scale={scale} onStep={(direction) => zoom.current?.step(direction)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  // both ways: a zoomed page is wider than the view
  scroll: { flex: 1, alignSelf: 'stretch', overflow: 'scroll', padding: space[1] },
  pages: { alignSelf: 'flex-start' },
  wait: { marginVertical: space[4] },
  failed: { fontFamily, fontSize: fontSize.base, color: colors.error, textAlign: 'center', margin: space[4] },
});

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<
    Omit<typeof import('./PdfView'), 'scaleFromMessage' | 'PDF_PAGE_ORIGINS' | 'refuseNavigation'>,
    typeof import('./PdfView.web')
  >,
  Offers<
    typeof import('./PdfView.web'),
    Omit<typeof import('./PdfView'), 'scaleFromMessage' | 'PDF_PAGE_ORIGINS' | 'refuseNavigation'>
  >,
];
