// pdf.js with its worker's code, one script the browser fetches when the first PDF is shown.
import { getDocument, RenderingCancelledException, VerbosityLevel, type PDFDocumentProxy } from 'pdfjs-dist';
import * as worker from 'pdfjs-dist/build/pdf.worker.mjs';

// The export has no separate worker script: pdf.js runs its worker's code on the page itself.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;

export type PdfDocument = PDFDocumentProxy;

/** Opens a PDF from its bytes; the document's own scripts and forms are never run. */
export function openPdf(data: Uint8Array): { promise: Promise<PdfDocument>; destroy(): Promise<void> } {
  return getDocument({ data, verbosity: VerbosityLevel.ERRORS, enableXfa: false, stopAtErrors: false });
}

/** A page's drawing cancelled because its view went away (not a failure of the file). */
export function isCancelled(error: unknown): boolean {
  return error instanceof RenderingCancelledException;
}
