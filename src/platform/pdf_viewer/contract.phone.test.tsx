/*
 * Runs the shared PDF viewer contract against the phone component, with its download library
 * replaced by a fake. The shown helper renders the viewer, waits for a file path or a logged
 * failure, and returns the file's bytes or null.
 */
import { readFileSync } from 'node:fs';

import { render, waitFor } from '@testing-library/react-native';

import { downloads } from '../../../test/native/blob_util';
import { documentServer, pdfViewContract } from './contract';
import { PdfView } from './index.native';

// react-native-pdf's own component runs; its download goes through this fake of react-native-blob-util.
jest.mock('react-native-blob-util', () => jest.requireActual('../../../test/native/blob_util'));

/** The native view's props once the download has settled: its file, or the reported failure. */
async function shown(url: string): Promise<Buffer | null> {
  const errors: unknown[] = [];
  // PdfView reports a failed load through console.log, so a captured call is the sign of failure.
  const log = jest.spyOn(console, 'log').mockImplementation((...args) => errors.push(args));
  try {
    const view = render(<PdfView url={url} testID="pdf" />);
    let path: string | null = null;
    await waitFor(
      () => {
        const native = view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNPDFPdfView');
        path = native.length > 0 ? (native[0].props.path as string) : null;
        // Throwing makes waitFor try again until a path or an error appears, or the timeout ends
        // the wait.
        if (path === null && errors.length === 0) throw new Error('still loading');
      },
      { timeout: 4000 },
    );
    view.unmount();
    return path ? readFileSync(path) : null;
  } finally {
    log.mockRestore();
  }
}

describe('PDF viewer: phone (react-native-pdf)', () => {
  pdfViewContract({ show: shown, downloads: true });

  test("the download checks the server's certificate", async () => {
    const server = await documentServer();
    try {
      // Drops downloads recorded by earlier tests, as the check expects exactly one.
      downloads.length = 0;
      await shown(server.url('/manual.pdf'));
      expect(downloads).toEqual([{ url: server.url('/manual.pdf'), method: 'GET', trusty: false }]);
    } finally {
      await server.close();
    }
  });
});
