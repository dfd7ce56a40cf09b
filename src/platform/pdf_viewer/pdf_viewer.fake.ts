import type { PdfViewer, PdfViewProps } from './index';

/** A viewer that draws nothing; a test opens or fails the file a view shows. */
export class FakePdfViewer implements PdfViewer {
  /** The latest props of each shown file, by path. */
  readonly shown = new Map<string, PdfViewProps>();

  // Draws nothing: the fakes also serve the core's tests, which load no views.
  readonly PdfView = (props: PdfViewProps) => {
    this.shown.set(props.path, props);
    return null;
  };

  /** The file opens with this many pages. */
  open(path: string, pageCount: number): void {
    this.shown.get(path)?.onLoad(pageCount);
  }

  fail(path: string, error: unknown = new Error('Invalid PDF structure')): void {
    this.shown.get(path)?.onError(error);
  }
}
