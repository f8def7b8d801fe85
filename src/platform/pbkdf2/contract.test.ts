import { pbkdf2Contract } from './contract';
import { webPbkdf2 } from './index.web';
import { pbkdf2Sha256 as nodePbkdf2 } from './index.node';

describe('PBKDF2 on Node (node:crypto)', () => pbkdf2Contract(() => nodePbkdf2));
// Node's WebCrypto is the same W3C interface the browser's is.
describe('PBKDF2 in the browser (WebCrypto)', () => pbkdf2Contract(() => webPbkdf2(globalThis.crypto.subtle)));
describe('PBKDF2 in a browser page without WebCrypto (insecure origin)', () => pbkdf2Contract(() => webPbkdf2(undefined)));
