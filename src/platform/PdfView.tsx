import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { Text } from '../components/Text';
import { useT } from '../i18n';
import { colors, fontFamily, fontSize, space } from '../theme';
import { ANDROID_PDFJS_DIR, pdfPageHtml } from './pdfPageHtml';
import type { PdfViewProps } from './pdfViewTypes';
import { ZoomControls } from './ZoomControls';
import { MIN_ZOOM } from './zoomSteps';

/** The scale a "scale:<n>" message of the report page names, or null for any other message. */
export function scaleFromMessage(message: string): number | null {
  const match = /^scale:(\d+(?:\.\d+)?)$/.exec(message);
  return match ? Number(match[1]) : null;
}

/**
 * Draws every page of a PDF with pdf.js inside a WebView (phones have no PDF view of their own);
 * the page zooms by pinch and double tap, and the buttons below step it.
 */
export function PdfView({ base64, onFailed, testID }: PdfViewProps) {
  const html = useMemo(() => pdfPageHtml(base64), [base64]);
  const page = useRef<WebView>(null);
  const [failed, setFailed] = useState(false);
  const t = useT();
  const [drawn, setDrawn] = useState(false);
  const [scale, setScale] = useState(MIN_ZOOM);
  return (
    <View style={styles.root} testID={testID}>
      {failed ? (
        <Text style={styles.failed}>{t('viewer.reportFailed')}</Text>
      ) : (
        <WebView
          ref={page}
          originWhitelist={['*']}
          source={{ html, baseUrl: ANDROID_PDFJS_DIR }}
          allowFileAccess
          allowFileAccessFromFileURLs
          javaScriptEnabled
          setBuiltInZoomControls={false}
          onMessage={(event) => {
            const message = event.nativeEvent.data;
            const zoomed = scaleFromMessage(message);
            if (zoomed !== null) setScale(zoomed);
            else if (message === 'drawn') setDrawn(true);
            else if (message === 'failed') {
              setFailed(true);
              onFailed?.();
            }
          }}
          style={styles.root}
        />
      )}
      {drawn && !failed ? (
        <ZoomControls
          scale={scale}
          onStep={(direction) => page.current?.injectJavaScript(`window.zoomStep(${direction}); true;`)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  failed: { fontFamily, fontSize: fontSize.base, color: colors.error, textAlign: 'center', margin: space[4] },
});
