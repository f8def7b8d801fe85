// PBKDF2-HMAC-SHA256 known answers (RFC 7914 section 11, and the RFC 6070 inputs with SHA-256).
export const PBKDF2_VECTORS: [password: string, salt: string, rounds: number, bytes: number, hex: string][] = [
  ['passwd', 'salt', 1, 64, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783'],
  ['Password', 'NaCl', 80000, 64, '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d'],
  ['password', 'salt', 1, 32, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
  ['password', 'salt', 2, 32, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
  ['password', 'salt', 4096, 32, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ['passwordPASSWORDpassword', 'saltSALTsaltSALTsaltSALTsaltSALTsalt', 4096, 40, '348c89dbcbd32b2f32d814b8116e84cf2b17347ebc1800181c4e2a1fb8dd53e1c635518c7dac47e9'],
  ['pass\0word', 'sa\0lt', 4096, 16, '89b69d0516f829893c696226650a8687'],
];


/** A non-ASCII password (taken as UTF-8) with a binary salt, in the stored form the app has always written. */
export const UTF8_VECTOR = {
  password: 'Grüße, 密码',
  salt: Array.from({ length: 16 }, (_, i) => (i * 17) & 255),
  rounds: 1000,
  hash: '5291e8bec856bebe61ca9bb122febee809bb9c32fabd5b0e2cb43d53206c3c4b',
};
