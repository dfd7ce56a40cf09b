import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageResizeMode } from 'react-native';
import { debugLog, errorText } from '@/core/orvo/network_layer/debug_log';
import { documentCapturePort } from '@/platform/document_capture';
import { pdfViewerPort } from '@/platform/pdf_viewer';
import { kitColor } from '../common_components/kit_theme';

/**
 * A PDF's pages in the PDF viewer, under a progress indicator until the file is open and its first
 * page drawn; a file that cannot be opened keeps the indicator (it is still sent from its path).
 */
function PdfPreview({ pdfFile, light }: { pdfFile: string; light: boolean }) {
  const [isLoading, setLoading] = useState(true);
  const { PdfView } = pdfViewerPort.get();
  return (
    <View style={styles.fill} testID="document-preview-pdf">
      <PdfView
        testID="pdf-viewer"
        path={pdfFile}
        style={[styles.fill, isLoading ? styles.hidden : null]}
        onLoad={() => setLoading(false)}
        onError={(error) => debugLog(`PDF preview: ${errorText(error)}`)}
      />
      {isLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="document-preview-loading">
          <ActivityIndicator color={light ? kitColor.white : kitColor.action_link_color} />
        </View>
      ) : null}
    </View>
  );
}

/** The chosen document: an image drawn from its file, or a PDF's pages. */
export function DocumentPreview({
  documentPath,
  pdfFile,
  fit = 'contain',
  light = false,
}: {
  documentPath: string;
  pdfFile?: string;
  fit?: ImageResizeMode;
  light?: boolean;
}) {
  const [uri] = useState(() =>
    documentPath === '' ? '' : documentCapturePort.get().previewUri(documentPath),
  );
  if (pdfFile !== undefined && pdfFile !== '') return <PdfPreview pdfFile={pdfFile} light={light} />;
  return <Image testID="document-preview-image" source={{ uri }} resizeMode={fit} style={styles.image} />;
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
  fill: { flex: 1, alignSelf: 'stretch' },
  hidden: { opacity: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
