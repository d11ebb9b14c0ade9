import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { Text } from '../components/Text';
import { useT } from '../i18n';
import { colors, fontFamily, fontSize, space } from '../theme';
import { ANDROID_PDFJS_DIR, pdfPageHtml } from './pdfPageHtml';
import type { PdfViewProps } from './pdfViewTypes';

/** Draws every page of a PDF with pdf.js inside a WebView (phones have no PDF view of their own). */
export function PdfView({ base64, onFailed, testID }: PdfViewProps) {
  const html = useMemo(() => pdfPageHtml(base64), [base64]);
  const [failed, setFailed] = useState(false);
  const t = useT();
  return (
    <View style={styles.root} testID={testID}>
      {failed ? (
        <Text style={styles.failed}>{t('viewer.reportFailed')}</Text>
      ) : (
        <WebView
          originWhitelist={['*']}
          source={{ html, baseUrl: ANDROID_PDFJS_DIR }}
          allowFileAccess
          allowFileAccessFromFileURLs
          javaScriptEnabled
          onMessage={(event) => {
            if (event.nativeEvent.data === 'failed') {
              setFailed(true);
              onFailed?.();
            }
          }}
          style={styles.root}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  failed: { fontFamily, fontSize: fontSize.base, color: colors.error, textAlign: 'center', margin: space[4] },
});
