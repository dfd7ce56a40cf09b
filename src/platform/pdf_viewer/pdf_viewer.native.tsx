import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PdfViewer, PdfViewProps } from './index';

type PdfComponent = (typeof import('react-native-pdf'))['default'];

let pdfComponent: PdfComponent | undefined;

// react-native-pdf and its file module start with the first PDF shown, not with the app.
function loadPdf(): PdfComponent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  pdfComponent ??= (require('react-native-pdf') as typeof import('react-native-pdf')).default;
  return pdfComponent;
}

const fileUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);
// The page under the viewer shows its own progress indicator.
const noIndicator = () => <View />;

function NativePdfView({ path, style, onLoad, onError, testID }: PdfViewProps) {
  const Pdf = loadPdf();
  // Links inside the document are not followed (the package's default).
  return (
    <View testID={testID} style={style}>
      <Pdf
        source={{ uri: fileUri(path), cache: false }}
        style={styles.fill}
        trustAllCerts={false}
        renderActivityIndicator={noIndicator}
        onLoadComplete={(pages) => onLoad(pages)}
        onError={(error) => onError(error)}
      />
    </View>
  );
}

/** Phones: the platform's PDF renderer (PdfRenderer/pdfium on Android, PDFKit on iOS) through react-native-pdf. */
export function createPdfViewer(): PdfViewer {
  return { PdfView: NativePdfView as ComponentType<PdfViewProps> };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
