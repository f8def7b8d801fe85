/**
 * The daily operation log over a long day: the cost of one entry near the start of the day's
 * file and after it has grown to about 8 MB, on the browser's in-memory files and on real files
 * in Node. At 20 reports a second a day's log grows by megabytes; an entry should cost the same
 * at its end as at its start (goal: late / early at most 2).
 * Run: npx tsx bench/log_append.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createLogger } from '../src/common/log_utils';
import type { FilesPort } from '../src/platform/files';
import { createMemoryFiles } from '../src/platform/files/memory';
import { createNodeFiles } from '../src/platform/files/node';

const MAX_RATIO = 2;
const ENTRIES = 20_000;
const BATCH = 1_000;
/** An MQTT report as the link logs it: about 420 bytes. */
const ENTRY = `收到mqtt消息: Dart/Receive_mqtt/BXM00000001 ${JSON.stringify({
  report_state_timer_data: {
    battery_capacity: 80,
    timer_task: 0,
    localization: { map_position: { x: 3.21, y: -1.05, orientation: 1.57 } },
    mowing_progress: 42.5,
    plan_path: 1,
    cover_path: { map_id: '0', covered: { covering_area: { area_id: '0', points: '17' }, finished_area: '1 2 3' }, finished_maps: '' },
  },
  report_state_robot: { task_mode: 1, work_status: 60, recharge_status: 0, error_msg: '', error_status: 0, cov_ratio: 0.425 },
})}`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Microseconds per entry of each batch of the day. */
async function day(files: FilesPort): Promise<number[]> {
  const log = createLogger({ files, now: () => new Date(2024, 2, 5, 12, 0), print: () => undefined });
  const perEntry: number[] = [];
  for (let done = 0; done < ENTRIES; done += BATCH) {
    const t0 = performance.now();
    for (let i = 0; i < BATCH; i++) await log(ENTRY, { printToConsole: false });
    perEntry.push(((performance.now() - t0) * 1000) / BATCH);
  }
  return perEntry;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bramlex-log-bench-'));
  let ok = true;
  try {
    for (const [name, files] of [
      ['browser (in-memory files)', createMemoryFiles('/tmp')],
      ['Node (real files)', createNodeFiles(dir)],
    ] as const) {
      const perEntry = await day(files);
      const size = (await files.readBytes(`${await files.temporaryDirectory()}/logs/202435.log`)).length;
      // The first batch warms the code up; compare the next three with the last three.
      const early = median(perEntry.slice(1, 4));
      const late = median(perEntry.slice(-3));
      const ratio = late / early;
      ok &&= ratio <= MAX_RATIO;
      console.log(`${name}: ${ENTRIES} entries, ${(size / 1024 / 1024).toFixed(1)} MB`);
      console.log(`  early in the day: ${early.toFixed(1)} µs per entry; at ${(size / 1024 / 1024).toFixed(1)} MB: ${late.toFixed(1)} µs per entry`);
      console.log(`  ratio late / early: ${ratio.toFixed(2)} (goal <= ${MAX_RATIO})`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(ok ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
