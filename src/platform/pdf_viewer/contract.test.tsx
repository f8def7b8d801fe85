import http from 'node:http';

import { render } from '@testing-library/react-native';

import { pdfViewContract } from './contract';
import { PdfView } from './index.node';

const download = (url: string) =>
  new Promise<Buffer>((resolve, reject) =>
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      })
      .on('error', reject),
  );

// The Node stand-in names the address it would show; the browser's viewer is read by the
// browser tests (e2e/settings.e2e.ts).
describe('PDF viewer: Node stand-in', () =>
  pdfViewContract({
    downloads: false,
    async show(url) {
      const view = render(<PdfView url={url} testID="pdf" />);
      const shownUrl = view.getByTestId('pdf').props.accessibilityLabel as string;
      view.unmount();
      return download(shownUrl);
    },
  }));
