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

/** Runs a step that writes its counts to the file given last; null when it wrote none. */
function withResult(name, cmd, args, env = {}) {
  const out = join(mkdtempSync(join(tmpdir(), 'bramlex-result-')), 'result.json');
  const ok = run(name, cmd, args(out), env);
  if (!existsSync(out)) {
    failed += 1;
    console.log(`!!! ${name} produced no result`);
    return null;
  }
  return { ok, result: JSON.parse(readFileSync(out, 'utf8')) };
}

function jestSuite(name, args, env = {}) {
  const step = withResult(name, 'npx', (out) => ['jest', ...args, '--json', `--outputFile=${out}`], env);
  if (!step) return;
  const r = step.result;
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that failed to load counts as a failure even when it holds no failing test.
  const broken = r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.every((a) => a.status !== 'failed'));
  failed += broken.length;
  if (!step.ok && r.numFailedTests === 0 && broken.length === 0) failed += 1;
}

/** A script that counts its own checks and writes { passed, failed } to the file after `--json`. */
function checkList(name, cmd, args) {
  const step = withResult(name, cmd, (out) => [...args, '--json', out]);
  if (!step) return;
  passed += step.result.passed;
  failed += step.result.failed;
  if (!step.ok && step.result.failed === 0) failed += 1;
}

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
jestSuite('unit, view and phone adapter tests', ['--selectProjects', 'logic', 'views', 'phone']);

checkList('Android bundle and prebuild', 'npx', ['tsx', 'scripts/android_check/run.ts']);

const hasE2e = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.e2e.ts'));
if (hasE2e && process.env.SKIP_E2E !== '1') {
  jestSuite('browser tests', ['--config', 'e2e/jest.config.js', '--runInBand']);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
