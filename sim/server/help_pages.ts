/**
 * Stand-in web pages the app opens by address: the web shop (which posts on the app's
 * "Toaster" channel), the help centre, the video guide and the user manuals.
 */
import express, { type Router } from 'express';

/**
 * Title and body are inserted as they are, so the body can carry markup and scripts.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;margin:16px">${body}</body></html>`;

/** Posts on the channel: the phone's injected window.Toaster, else the embedding page (browser build). */
const TOASTER = `function toast(text) {
  if (window.Toaster && window.Toaster.postMessage) window.Toaster.postMessage(text);
  else window.parent.postMessage({ channel: 'Toaster', message: text }, '*');
}`;

/**
 * The text is placed in a single-quoted string inside a double-quoted onclick attribute, so it
 * must contain neither kind of quote.
 */
export const SHOP_TOAST_TEXT = 'Added to your cart';

/** A minimal one-page PDF. */
function pdf(title: string): Buffer {
  // An object's number is its index plus one, so references such as "4 0 R" depend on this order
  // and on the two objects pushed below.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
  ];
  // Parentheses and backslashes have a meaning inside a PDF string, so they are removed: "BRAMLEX
  // user manual (german)" is drawn as "BRAMLEX user manual german".
  const text = `BT /F1 14 Tf 20 70 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  objects.push(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so the first offset is 9, the length of the header
    // line. String lengths match byte offsets because latin1 writes one byte per character.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, for the free entry 0: five objects give
  // "0 6". Each entry must be exactly 20 bytes, hence the space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function helpPages(): Router {
  const r = express.Router();
  r.get(['/shop', '/shop/'], (_req, res) => {
    res.type('html').send(
      page(
        'BRAMLEX Shop',
        `<h1>BRAMLEX Shop</h1><p id="product">BRAMLEX mower</p>` +
          `<button id="add-to-cart" onclick="toast('${SHOP_TOAST_TEXT}')">Add to cart</button>` +
          `<script>${TOASTER}</script>`,
      ),
    );
  });
  r.get('/hc/en-gb', (_req, res) => {
    res.type('html').send(page('Help Center', '<h1>Help Center</h1>'));
  });
  r.get('/video-guide', (_req, res) => {
    res.type('html').send(page('Video Guide', '<h1>Video Guide</h1>'));
  });
  r.get('/bramlex-document/:file', (req, res) => {
    // Only lowercase letters fit the language part, which is then shown in the manual's title.
    const m = /^BRAMLEX-specification-V3\.0-([a-z]+)\.pdf$/.exec(String(req.params.file));
    if (!m) {
      res.status(404).end();
      return;
    }
    res.type('application/pdf').send(pdf(`BRAMLEX user manual (${m[1]})`));
  });
  return r;
}
