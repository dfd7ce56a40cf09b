import { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode } from 'react-native';
import { documentCapturePort } from '../../../platform/document_capture';
import { AppText } from '../../styles/app_text';
import { AppTextStyle } from '../../styles/app_text_style';
import { kitColor } from '../common_components/kit_theme';

/**
 * The chosen document: an image drawn from its file, or a PDF shown by its icon and name (the app
 * carries no PDF renderer).
 */
export function DocumentPreview({
  documentPath,
  pdfFile,
  documentName,
  fit = 'contain',
  light = false,
}: {
  documentPath: string;
  pdfFile?: string;
  documentName?: string;
  fit?: ImageResizeMode;
  light?: boolean;
}) {
  const [uri] = useState(() =>
    documentPath === '' ? '' : documentCapturePort.get().previewUri(documentPath),
  );
  if (pdfFile !== undefined && pdfFile !== '') {
    const name = documentName ?? pdfFile.slice(pdfFile.lastIndexOf('/') + 1);
    return (
      <View style={styles.pdf} testID="document-preview-pdf">
        <View style={styles.pdfIcon}>
          <AppText style={styles.pdfLabel}>PDF</AppText>
        </View>
        <AppText
          style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.name, light ? styles.light : null]}
          numberOfLines={2}
        >
          {name}
        </AppText>
      </View>
    );
  }
  return <Image testID="document-preview-image" source={{ uri }} resizeMode={fit} style={styles.image} />;
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
  pdf: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  pdfIcon: {
    width: 72,
    height: 88,
    borderRadius: 6,
    backgroundColor: kitColor.sell_error_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pdfLabel: { color: kitColor.white, fontSize: 18, fontWeight: '700' },
  name: { marginTop: 12, textAlign: 'center' },
  light: { color: kitColor.white },
});
