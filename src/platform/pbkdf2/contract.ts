import type { Pbkdf2Sha256 } from './types';

const text = (s: string) => new TextEncoder().encode(s);
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

// PBKDF2-HMAC-SHA256 known answers (RFC 7914 section 11, and the RFC 6070 inputs with SHA-256).
const vectors: [string, string, number, number, string][] = [
  ['passwd', 'salt', 1, 64, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783'],
  ['Password', 'NaCl', 80000, 64, '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d'],
  ['password', 'salt', 1, 32, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
  ['password', 'salt', 2, 32, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
  ['password', 'salt', 4096, 32, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ['passwordPASSWORDpassword', 'saltSALTsaltSALTsaltSALTsaltSALTsalt', 4096, 40, '348c89dbcbd32b2f32d814b8116e84cf2b17347ebc1800181c4e2a1fb8dd53e1c635518c7dac47e9'],
  ['pass\0word', 'sa\0lt', 4096, 16, '89b69d0516f829893c696226650a8687'],
];

/** The same known answers and behaviour for every adapter of the port. */
export function pbkdf2Contract(make: () => Pbkdf2Sha256): void {
  test.each(vectors)('%j with salt %j, %d rounds, %d bytes', async (password, salt, rounds, bytes, expected) => {
    expect(hex(await make()(password, text(salt), rounds, bytes))).toBe(expected);
  });

  test('takes the password as UTF-8 and leaves the salt untouched', async () => {
    const salt = Uint8Array.from({ length: 16 }, (_, i) => (i * 17) & 255);
    const copy = salt.slice();
    // The stored form the app has written since its first release: pbkdf2-sha256$1000$salt$hash.
    expect(hex(await make()('Grüße, 密码', salt, 1000, 32))).toBe('5291e8bec856bebe61ca9bb122febee809bb9c32fabd5b0e2cb43d53206c3c4b');
    expect(salt).toEqual(copy);
  });

  test('lets timers run while it derives (the UI stays responsive)', async () => {
    let ticks = 0;
    let done = false;
    const tick = () => {
      if (done) return;
      ticks++;
      setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    await make()('password', text('salt'), 100_000, 32);
    done = true;
    expect(ticks).toBeGreaterThan(0);
  });
}
