// Builds what of the phone app can be built without an Android SDK and checks it:
// the Hermes bundle of `expo export --platform android`, and the native project of
// `expo prebuild --platform android`, made in a copy of the project under the temporary
// folder so that the checkout stays as it is. Prints one line per check; with
// `--json FILE` also writes { passed, failed }.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  REQUIRED_PERMISSIONS,
  UNWANTED_PERMISSIONS,
  USAGE_STRINGS,
  fontScaleFault,
  foreignAdapters,
  manifestPermissions,
  missingPhoneAdapters,
  pickFirstFault,
  usageStringFault,
} from './checks';

const root = resolve(__dirname, '../..');
const work = mkdtempSync(join(tmpdir(), 'bramlex-android-'));
let passed = 0;
let failed = 0;

function check(name: string, fault: string | null): boolean {
  if (fault === null) {
    passed++;
    console.log(`ok   ${name}`);
    return true;
  }
  failed++;
  console.log(`FAIL ${name}: ${fault}`);
  return false;
}

function expo(args: string[], cwd: string): { ok: boolean; out: string } {
  console.log(`\n--- npx expo ${args.join(' ')}  (in ${cwd})`);
  const r = spawnSync('npx', ['expo', ...args], { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' }, maxBuffer: 64 << 20 });
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.status !== 0) console.log(out.split('\n').slice(-40).join('\n'));
  return { ok: r.status === 0, out: r.stdout ?? '' };
}

const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

// 1. The phone bundle: every module resolves for Android and compiles to Hermes bytecode.
const exportDir = join(work, 'export');
const exported = expo(['export', '--platform', 'android', '--source-maps', '--output-dir', exportDir], root);
const jsDir = join(exportDir, '_expo/static/js/android');
const files = existsSync(jsDir) ? readdirSync(jsDir) : [];
const hbc = files.find((f) => f.endsWith('.hbc'));
if (check('Android bundle compiles to Hermes bytecode', exported.ok && hbc ? null : 'expo export --platform android failed')) {
  const map = files.find((f) => f.endsWith('.hbc.map') || f.endsWith('.js.map'));
  const sources: string[] = map ? JSON.parse(readFileSync(join(jsDir, map), 'utf8')).sources : [];
  const foreign = foreignAdapters(sources);
  check('phone bundle holds no browser or Node adapter', foreign.length === 0 ? null : foreign.join(', '));
  const missing = missingPhoneAdapters(sources);
  check('every port in the phone bundle comes with its phone adapter', sources.length === 0 ? 'no source map' : missing.length === 0 ? null : missing.join(', '));
}

// 2. The native project with every config plugin applied, made in a copy of the project.
const project = join(work, 'project');
for (const entry of ['app.json', 'package.json', 'plugins', 'assets']) cpSync(join(root, entry), join(project, entry), { recursive: true });
symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
const prebuilt = expo(['prebuild', '--platform', 'android', '--no-install'], project);
const android = join(project, 'android');
if (check('prebuild writes the Android project', prebuilt.ok && existsSync(android) ? null : 'expo prebuild failed')) {
  const pkgDir = join(android, 'app/src/main/java/com/bramlex/app');
  check('MainActivity fixes the font scale at 1', fontScaleFault(read(join(pkgDir, 'MainActivity.kt'))));
  const granted = manifestPermissions(read(join(android, 'app/src/main/AndroidManifest.xml')));
  for (const [permission, needed] of REQUIRED_PERMISSIONS) {
    check(`manifest asks for ${permission} (${needed})`, granted.has(permission) ? null : 'missing');
  }
  for (const permission of UNWANTED_PERMISSIONS) {
    check(`manifest does not ask for ${permission}`, granted.has(permission) ? 'asked for, but nothing uses it' : null);
  }
  check('packaging keeps one libc++_shared.so (PDF renderer)', pickFirstFault(read(join(android, 'gradle.properties'))));
}

// 3. Usage texts: the config plugins' output for the platform that shows them (Info.plist).
const introspected = expo(['config', '--type', 'introspect', '--json'], project);
let plist: Record<string, unknown> = {};
try {
  plist = JSON.parse(introspected.out).ios?.infoPlist ?? {};
} catch {
  // reported by the checks below
}
for (const [key, what] of USAGE_STRINGS) check(`${what} usage text (${key})`, usageStringFault(plist[key]));

check('the checkout stays without generated native folders', ['android', 'ios'].some((d) => existsSync(join(root, d))) ? 'android/ or ios/ appeared in the checkout' : null);

console.log(`\nandroid build checks: ${passed} passed, ${failed} failed`);
const jsonAt = process.argv.indexOf('--json');
if (jsonAt > 0) writeFileSync(process.argv[jsonAt + 1], JSON.stringify({ passed, failed }));
process.exit(failed === 0 ? 0 : 1);
