/*
 * Checks what the phone viewer hands to react-native-pdf, which is replaced by a component that
 * records its props and draws nothing. The tests render the view and read the recorded source; the
 * first also calls the recorded callbacks, as the library would, to see them reach the view's own.
 */
import { act, render } from '@testing-library/react-native';
import { createPdfViewer } from './pdf_viewer.native';

const shown: Record<string, unknown>[] = [];
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    shown.push(props);
    return null;
  },
}));

describe('the phone PDF viewer', () => {
  it('shows the local file without trusting any certificate, and reports its opening and its failure', async () => {
    const { PdfView } = createPdfViewer();
    const onLoad = jest.fn();
    const onError = jest.fn();
    await render(<PdfView path="/data/cache/DocumentPicker/statement.pdf" onLoad={onLoad} onError={onError} />);
    // The list is shared by both tests and grows with each render, so the newest entry is the one
    // to read.
    const props = shown.at(-1)!;
    expect(props['source']).toEqual({ uri: 'file:///data/cache/DocumentPicker/statement.pdf', cache: false });
    expect(props['trustAllCerts']).toBe(false);
    await act(async () => (props['onLoadComplete'] as (n: number) => void)(3));
    await act(async () => (props['onError'] as (e: unknown) => void)(new Error('bad file')));
    expect(onLoad).toHaveBeenCalledWith(3);
    expect(onError).toHaveBeenCalledWith(new Error('bad file'));
  });

  it('keeps a URI as it is', async () => {
    const { PdfView } = createPdfViewer();
    await render(<PdfView path="content://picked/statement.pdf" onLoad={() => {}} onError={() => {}} />);
    expect(shown.at(-1)!['source']).toEqual({ uri: 'content://picked/statement.pdf', cache: false });
  });
});
