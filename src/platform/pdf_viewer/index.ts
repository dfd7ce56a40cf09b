import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Port } from '../port';

export interface PdfViewProps {
  /** Local path (or URI) of the PDF file, as the document pickers hand it out. */
  path: string;
  style?: StyleProp<ViewStyle>;
  /** The document is open and its first page drawn. */
  onLoad(pageCount: number): void;
  /** The file could not be opened as a PDF. */
  onError(error: unknown): void;
  testID?: string;
}

/** Draws a PDF's pages; paging and zoom are the viewer's. */
export interface PdfViewer {
  readonly PdfView: ComponentType<PdfViewProps>;
}

export const pdfViewerPort = new Port<PdfViewer>('pdf viewer');
