#!/usr/bin/env node
// Runs every check and suite, then prints the totals as one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let passed = 0;
let failed = 0;

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, cmd, args) {
  if (run(name, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`!!! ${name} failed`);
  }
}

function jestSuite(name, args, env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'bramlex-jest-'));
  const out = join(dir, 'result.json');
  const ok = run(name, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`], env);
  if (!existsSync(out)) {
    failed += 1;
    console.log(`!!! ${name} produced no result`);
    return;
  }
  const r = JSON.parse(readFileSync(out, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that failed to load counts as a failure even when it holds no failing test.
  const broken = r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.every((a) => a.status !== 'failed'));
  failed += broken.length;
  if (!ok && r.numFailedTests === 0 && broken.length === 0) failed += 1;
}

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
jestSuite('unit and view tests', ['--selectProjects', 'logic', 'views']);

const hasE2e = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.e2e.ts'));
if (hasE2e && process.env.SKIP_E2E !== '1') {
  jestSuite('browser tests', ['--config', 'e2e/jest.config.js', '--runInBand']);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
