/*
 * Turns base64 PDF text into a column of canvases inside a scroll view, using pdf.js. An effect
 * tied to the text loads the library, opens the document and draws its pages one after another,
 * while the state picks the spinner or the failure message. The canvases are put into the host
 * element outside React's rendering, so the effect's cleanup has to take them out again.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { translate, useT } from '../i18n';
import { colors, fontFamily, fontSize, space } from '../theme';
import type { PdfViewProps } from './pdfViewTypes';

// The build copies the worker beside index.html; its version is the library's own.
const WORKER_URL = '/pdf.worker.min.mjs';

/**
 * Text that is not base64 makes atob throw; as the call sits inside the async function below, that
 * ends in its catch and shows the failure message.
 */
function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Draws every page of a PDF into its own canvas, as wide as the view; the pages scroll. */
export function PdfView({ base64, onFailed, testID }: PdfViewProps) {
  const host = useRef<View>(null);
  const [state, setState] = useState<'drawing' | 'drawn' | 'failed'>('drawing');
  const t = useT();
  // Holding the newest callback in a ref lets the parent pass a new function on each render
  // without restarting the drawing.
  const failed = useRef(onFailed);
  failed.current = onFailed;

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    // Closing the viewer or a new report stops the drawing between its steps.
    const stop = new AbortController();
    const cancelled = () => stop.signal.aborted;
    let destroy: (() => void) | undefined;
    setState('drawing');
    (async () => {
      // pdf.js comes in its own chunk, fetched the first time a report is opened
      const pdfjs = await import('pdfjs-dist');
      pdfjs.GlobalWorkerOptions.workerSrc = WORKER_URL;
      const task = pdfjs.getDocument({ data: base64ToBytes(base64) });
      // Set before the document is awaited, so closing the view while it loads ends the task too.
      destroy = () => void task.destroy();
      const doc = await task.promise;
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= doc.numPages && !cancelled(); number++) {
        const page = await doc.getPage(number);
        // At least 1, so a view not yet laid out does not give a scale of zero. With a view 400
        // wide, a page 600 wide and a ratio of 2, the canvas holds 800 pixels across and is shown
        // at 400.
        const cssWidth = Math.max(1, element.clientWidth);
        const scale = cssWidth / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${cssWidth}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.style.boxShadow = `0 1px 4px ${colors.pageShadow}`;
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', translate('viewer.page', { number, count: doc.numPages }));
        canvas.setAttribute('data-testid', `report.page.${number}`);
        // The view may have closed while the page was fetched; its cleanup has then emptied the
        // element, and a late canvas would land among the next report's pages.
        if (cancelled()) return;
        element.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      if (!cancelled()) setState('drawn');
    })().catch(() => {
      // Destroying the task can reject what is still awaited; after a cancel that is no failure to
      // report.
      if (cancelled()) return;
      setState('failed');
      failed.current?.();
    });
    return () => {
      stop.abort();
      destroy?.();
      element.replaceChildren();
    };
  }, [base64]);

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID={testID}>
      {state === 'drawing' ? <ActivityIndicator color={colors.primary} style={styles.wait} /> : null}
      {state === 'failed' ? <Text style={styles.failed}>{t('viewer.reportFailed')}</Text> : null}
      <View ref={host} style={styles.pages} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { padding: space[1] },
  pages: { alignSelf: 'stretch' },
  wait: { marginVertical: space[4] },
  failed: { fontFamily, fontSize: fontSize.base, color: colors.error, textAlign: 'center', margin: space[4] },
});
