import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A small PDF document, as the manual server sends it. */
export const DOCUMENT = Buffer.from('%PDF-1.4\n1 0 obj <</Type /Catalog>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n', 'latin1');

/** A real HTTP server with the manual at /manual.pdf; any other path is 404. */
export async function documentServer(): Promise<{ url: (path: string) => string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    if (req.url === '/manual.pdf') {
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': DOCUMENT.length });
      res.end(DOCUMENT);
    } else {
      res.writeHead(404).end('not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface PdfViewRig {
  /** Renders the viewer for `url` and resolves with the bytes it displays, or null when it displays none. */
  show(url: string): Promise<Buffer | null>;
  /** Whether the adapter downloads (and can so fail); the Node stand-in only names the address. */
  downloads: boolean;
}

/** The PDF viewer port: the document at the address is what the page shows, for every adapter. */
export function pdfViewContract(rig: PdfViewRig): void {
  let server: Awaited<ReturnType<typeof documentServer>>;
  beforeAll(async () => {
    server = await documentServer();
  });
  afterAll(() => server.close());

  test('the document at the address is shown', async () => {
    expect(await rig.show(server.url('/manual.pdf'))).toEqual(DOCUMENT);
  });

  if (rig.downloads) {
    test('a document the server does not have shows nothing and fails nobody', async () => {
      expect(await rig.show(server.url('/missing.pdf'))).toBeNull();
    });
  }
}
