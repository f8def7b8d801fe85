// Metro: the default Expo set-up, with the packaged HTML documents as assets and a transform
// cache of this checkout's own.
//
// EXPO_PUBLIC_* values and the app.json manifest are inlined while a file is transformed, and
// they are not part of Metro's cache key. The shared cache in the system temp folder therefore
// let one export hand another its addresses. Here each set of settings gets its own cache folder
// inside the checkout, so no other build, in this checkout or another, can change what this one
// holds, and a build need not clear the cache to get its own values.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/** Digest of every EXPO_PUBLIC_* setting of this build and of the app manifest. */
function settingsKey(env) {
  const h = createHash('sha256');
  h.update(readFileSync(path.join(__dirname, 'app.json')));
  for (const name of Object.keys(env).filter((n) => n.startsWith('EXPO_PUBLIC_')).sort()) {
    h.update(`${name}=${env[name]}\n`);
  }
  return h.digest('hex').slice(0, 16);
}

/** Caches of settings no build has used for this long are removed. */
const UNUSED_MS = 14 * 24 * 3600 * 1000;

/** The transform cache folder of a build with these settings, marked as used now. */
function metroCacheDir(env) {
  const base = path.join(__dirname, '.tmp', 'metro-cache');
  const dir = path.join(base, settingsKey(env));
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  for (const name of readdirSync(base)) {
    const other = path.join(base, name);
    if (other !== dir && now.getTime() - statSync(other).mtimeMs > UNUSED_MS) rmSync(other, { recursive: true, force: true });
  }
  return dir;
}

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('html');
// Expo's own file store (atomic writes, CSS rules), rooted in this checkout.
const FileStore = config.cacheStores[0].constructor;
config.cacheStores = [new FileStore({ root: metroCacheDir(process.env) })];

module.exports = config;
