import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { getRandomBytes } from 'expo-crypto';

import { Text } from './Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { ANDROID_PDFJS_DIR, pdfPageHtml } from '@/platform/pdfPageHtml';
import type { PdfViewProps } from './pdfViewTypes';
import { ZoomControls } from './ZoomControls';
import { MIN_ZOOM } from '@/platform/zoomSteps';

/** The scale a "scale:<n>" message of the report page names, or null for any other message. */
export function scaleFromMessage(message: string): number | null {
  const match = /^scale:(\d+(?:\.\d+)?)$/.exec(message);
  return match ? Number(match[1]) : null;
}

/** The origin of the app's assets, where the report page lives: the only one it may be at. */
export const PDF_PAGE_ORIGINS = ['file://'];

/** The page never goes anywhere: every navigation (a link in the PDF, a script's redirect) is refused. */
export const refuseNavigation = (_request: WebViewNavigation): boolean => false;

const nonceHex = () => Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * Draws every page of a PDF with pdf.js inside a WebView (phones have no PDF view of their own);
 * the page zooms by pinch and double tap, and the buttons below step it. The page has the least it
 * needs: scripts, and its own asset folder to load pdf.js from; no file access beyond the assets, no
 * navigation, no second window, no network (its policy), and nothing kept after it closes.
 */
export function PdfView({ base64, onFailed, testID }: PdfViewProps) {
  const html = useMemo(() => pdfPageHtml(base64, ANDROID_PDFJS_DIR, nonceHex()), [base64]);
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
          originWhitelist={PDF_PAGE_ORIGINS}
          source={{ html, baseUrl: ANDROID_PDFJS_DIR }}
          onShouldStartLoadWithRequest={refuseNavigation}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          geolocationEnabled={false}
          mixedContentMode="never"
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          cacheEnabled={false}
          incognito
          saveFormDataDisabled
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
