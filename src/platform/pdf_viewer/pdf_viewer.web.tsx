/*
 * Draws a PDF in the browser with pdf.js, each page on a canvas of its own. The view loads the
 * engine, reads the file's bytes and opens the document; once it also knows its laid-out width, it
 * mounts one page component per page. The end of page 1's drawing is what reports the load, and a
 * failure to open or draw goes to onError. Both effects keep a `live` flag that their cleanup
 * clears, so results arriving late are dropped.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { webFile } from '../document_capture/web_file_store';
import type { PdfViewer, PdfViewProps } from './index';
import type { PdfDocument } from './pdfjs_document';

type Engine = typeof import('./pdfjs_document');

let engine: Promise<Engine> | undefined;

/** pdf.js loads when the first PDF is shown; a failed load is tried again with the next one. */
function loadEngine(): Promise<Engine> {
  // The promise itself is kept, so callers that come while the script is loading share one load. A
  // failure clears it before rethrowing: this caller still fails, the next one starts afresh.
  engine ??= import('./pdfjs_document').catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/** The bytes of a picked file (kept in memory by the document pickers), or of a blob: or data: URI. */
async function bytesOf(path: string): Promise<Uint8Array> {
  const picked = webFile(path);
  const blob = picked ?? (await (await fetch(path)).blob());
  return new Uint8Array(await blob.arrayBuffer());
}

const PAGE_GAP = 8;

/** One page drawn on a canvas at the view's width, sharp on screens of any pixel ratio. */
function PdfPage({
  document,
  pageNumber,
  width,
  onDrawn,
  onFailed,
}: {
  document: PdfDocument;
  pageNumber: number;
  width: number;
  onDrawn?: () => void;
  onFailed: (error: unknown) => void;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // A first guess at the height, in the proportions of an A4 sheet, until the page's real size is
  // known: a width of 400 gives 566.
  const [height, setHeight] = useState(Math.round(width * Math.SQRT2));
  // Holds the latest callbacks, so that new function props on a render do not restart the drawing
  // effect.
  const report = useRef({ onDrawn, onFailed });
  useEffect(() => {
    report.current = { onDrawn, onFailed };
  });

  useEffect(() => {
    let live = true;
    let drawing: { promise: Promise<void>; cancel(): void } | undefined;
    const draw = async () => {
      const page = await document.getPage(pageNumber);
      const element = canvas.current;
      if (!live || element === null) return;
      // The scale that makes the page as wide as the view: a page 600 wide at scale 1 in a view of
      // 300 gets 0.5.
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const ratio = window.devicePixelRatio || 1;
      // The canvas has device pixels while its style keeps the view's size: width 300 at ratio 2
      // gives 600 pixels. Setting the size clears a canvas, so it must come before the render.
      element.width = Math.floor(viewport.width * ratio);
      element.height = Math.floor(viewport.height * ratio);
      setHeight(viewport.height);
      drawing = page.render({
        canvas: element,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      await drawing.promise;
      if (live) report.current.onDrawn?.();
    };
    draw().catch(async (error: unknown) => {
      // The cleanup cancels a running drawing, which rejects its promise; that must not be
      // reported as a broken file.
      if (!live || (await loadEngine()).isCancelled(error)) return;
      report.current.onFailed(error);
    });
    return () => {
      live = false;
      drawing?.cancel();
    };
  }, [document, pageNumber, width]);

  return createElement('canvas', {
    ref: canvas,
    'data-testid': `pdf-page-${pageNumber}`,
    style: { display: 'block', width, height, backgroundColor: '#FFFFFF' },
  });
}

/** The browser's PDF view: every page under the other, scrolled as one column. */
function WebPdfView({ path, style, onLoad, onError, testID }: PdfViewProps) {
  const [document, setDocument] = useState<PdfDocument | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const report = useRef({ onLoad, onError });
  useEffect(() => {
    report.current = { onLoad, onError };
  });

  useEffect(() => {
    let live = true;
    let task: { destroy(): Promise<void> } | undefined;
    const open = async () => {
      const { openPdf } = await loadEngine();
      const data = await bytesOf(path);
      if (!live) return;
      const opening = openPdf(data);
      task = opening;
      const opened = await opening.promise;
      if (live) setDocument(opened);
    };
    open().catch((error: unknown) => {
      if (live) report.current.onError(error);
    });
    return () => {
      live = false;
      // Destroying the task frees the document with its view; a failure to do so concerns nobody
      // any more.
      void task?.destroy().catch(() => undefined);
    };
  }, [path]);

  const pages = document === undefined ? [] : Array.from({ length: document.numPages }, (_, i) => i + 1);
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={styles.pages}
      onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}
    >
      {document !== undefined && width > 0
        ? pages.map((n) => (
            <PdfPage
              key={n}
              document={document}
              pageNumber={n}
              width={width}
              onDrawn={n === 1 ? () => report.current.onLoad(document.numPages) : undefined}
              onFailed={(error) => report.current.onError(error)}
            />
          ))
        : null}
    </ScrollView>
  );
}

export function createPdfViewer(): PdfViewer {
  return { PdfView: WebPdfView };
}

const styles = StyleSheet.create({ pages: { gap: PAGE_GAP } });
