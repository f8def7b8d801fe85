/*
 * Exercises the daily log against real files in a fresh temporary folder, and against in-memory
 * files where the clock has to be moved. Each call of the logger helper builds a separate logger,
 * which stands for a new run of the app with no memory of an earlier clean-up. Console output is
 * collected in a list, so the tests can see both the echoed entries and the failures that are
 * printed instead of thrown. The groups cover names and format, clean-up by day, how often
 * clean-up runs, and behaviour when writes overlap or fail.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFiles } from '../platform/files';
import { createMemoryFiles } from '../platform/files/memory';
import type { FilesPort } from '../platform/files';
import { createLogger, logFileName, logTimestamp } from './log_utils';

let root: string;
let printed: string[];

beforeEach(async () => {
  root = await fs.mkdtemp(join(tmpdir(), 'bramlex-log-'));
  printed = [];
});
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * The folder is created by beforeEach, so the default files argument must be evaluated per call,
 * as default parameters are.
 */
function logger(now: () => Date, files: FilesPort = createNodeFiles(root)) {
  return createLogger({ files, now, print: (t) => printed.push(t) });
}

const logs = () => join(root, 'logs');

describe('log file names and entries', () => {
  // Months count from 0 in Date, so (2024, 2, 5) is 5 March and gives "2024" + "3" + "5".
  test.each([
    [new Date(2024, 2, 5), '202435.log'],
    [new Date(2024, 10, 15), '20241115.log'],
    [new Date(2025, 0, 1), '202511.log'],
    [new Date(2024, 11, 31), '20241231.log'],
  ])('%s → %s', (d, name) => {
    expect(logFileName(d)).toBe(name);
  });

  test('timestamps are local, zero-padded, with milliseconds', () => {
    expect(logTimestamp(new Date(2024, 2, 5, 9, 7, 2, 45))).toBe('2024-03-05 09:07:02.045');
  });

  test('an entry is the time, "=> ", the message unchanged and an empty line', async () => {
    const log = logger(() => new Date(2024, 2, 5, 9, 7, 2, 45));
    await log('first\nsecond line');
    await log('收到一条推送消息:{a: 1}', { printToConsole: false });
    const text = await fs.readFile(join(logs(), '202435.log'), 'utf8');
    expect(text).toBe(
      '2024-03-05 09:07:02.045=> first\nsecond line\n\n2024-03-05 09:07:02.045=> 收到一条推送消息:{a: 1}\n\n',
    );
    // The console copy lacks the closing empty line, and the entry with printToConsole false is
    // missing from it.
    expect(printed).toEqual(['2024-03-05 09:07:02.045=> first\nsecond line']);
  });
});

describe('log clean-up by day of the month', () => {
  // Clean-up reads real modification times, so these tests run on the real date.
  const now = new Date();
  const today = logFileName(now);
  const dayBefore = new Date(now.getTime() - 24 * 3600 * 1000);
  // A month back can lack this day: on 31 March, "31 February" rolls over into early March and
  // getDate no longer matches. The same month a year earlier is used then. Noon keeps the date
  // clear of midnight shifts.
  function sameDayEarlier(): Date {
    const d = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate(), 12);
    return d.getDate() === now.getDate() ? d : new Date(now.getFullYear() - 1, now.getMonth(), now.getDate(), 12);
  }

  async function oldEntry(name: string, modified: Date, dir = false) {
    await fs.mkdir(logs(), { recursive: true });
    const p = join(logs(), name);
    if (dir) await fs.mkdir(p);
    else await fs.writeFile(p, 'old\n\n');
    // Set last, because creating the entry stamps it with the current time.
    await fs.utimes(p, modified, modified);
    return p;
  }

  test('a write deletes the files of other days and keeps the same day of an earlier month', async () => {
    await oldEntry('yesterday.log', dayBefore);
    await oldEntry('same-day.log', sameDayEarlier());
    await logger(() => now)('morning');
    // Clean-up compares only the day of the month of the modification time, not the name, so
    // same-day.log stays although it is at least a month old.
    expect((await fs.readdir(logs())).sort()).toEqual(['same-day.log', today].sort());
  });

  test('a lone file is never cleaned up', async () => {
    // The logger's clock says yesterday but the file gets today's real modification time. Without
    // the early return for a single entry, the clean-up would delete the entry just written.
    await logger(() => dayBefore)('late entry');
    expect(await fs.readdir(logs())).toEqual([logFileName(dayBefore)]);
  });

  test('a folder of another day goes only when empty; a non-empty one ends the pass quietly, once', async () => {
    await oldEntry('empty', dayBefore, true);
    await logger(() => now)('a');
    expect(await fs.readdir(logs())).toEqual([today]);

    // The next run meets a folder it cannot delete.
    const full = await oldEntry('full', dayBefore, true);
    await fs.writeFile(join(full, 'x'), 'x');
    // Writing x into the folder renewed the folder's own modification time. Dated back again, it
    // counts as another day's entry and the delete is really attempted.
    await fs.utimes(full, dayBefore, dayBefore);
    // A new logger has no clean-up on record, so its first write lists the folder again.
    const log = logger(() => now);
    await expect(log('b')).resolves.toBeUndefined();
    expect(printed.filter((t) => t.startsWith('log to local exception:'))).toHaveLength(1);
    // The entry is appended before the clean-up starts, so the failed pass does not cost it.
    expect(await fs.readFile(join(logs(), today), 'utf8')).toContain('=> b\n\n');
    // Not tried again on every write of the day.
    await log('c');
    expect(printed.filter((t) => t.startsWith('log to local exception:'))).toHaveLength(1);
  });
});

describe('log clean-up once per day', () => {
  // Memory files stamp modification times with the same clock as the logger.
  test('the folder is listed by the first write of a run and of each new day only', async () => {
    // Read through closures by both the logger and the memory files, so moving it changes the day
    // for both at once.
    let clock = new Date(2024, 2, 4, 22, 0);
    const base = createMemoryFiles('/tmp', () => clock.getTime());
    let lists = 0;
    // Counts the listings and passes them on; one clean-up pass makes exactly one.
    const files: FilesPort = { ...base, list: (dir) => (lists++, base.list(dir)) };
    // Stamped 4 March by the clock above. The clock moves on before the first entry, which makes
    // this file one of another day.
    await base.writeText('/tmp/logs/202434.log', 'the day before\n\n');
    clock = new Date(2024, 2, 5, 10, 0);
    const log = logger(() => clock, files);

    for (let i = 0; i < 50; i++) await log(`entry ${i}`, { printToConsole: false });
    expect(lists).toBe(1);
    expect((await base.list('/tmp/logs')).map((e) => e.name)).toEqual(['202435.log']);

    // One minute into 6 March the file name changes, so the first write cleans up again and
    // removes 202435.log, last modified on the 5th.
    clock = new Date(2024, 2, 6, 0, 1);
    await log('after midnight', { printToConsole: false });
    expect(lists).toBe(2);
    expect((await base.list('/tmp/logs')).map((e) => e.name)).toEqual(['202436.log']);
    for (let i = 0; i < 50; i++) await log(`entry ${i}`, { printToConsole: false });
    expect(lists).toBe(2);
    expect(await base.readText('/tmp/logs/202436.log')).toMatch(/^2024-03-06 00:01:00.000=> after midnight\n\n/);
  });
});

describe('log robustness', () => {
  test('many overlapping calls append whole entries in call order', async () => {
    const base = createNodeFiles(root);
    // Each append waits a different time, so unqueued writes would land out of order.
    let n = 0;
    const slow: FilesPort = {
      ...base,
      appendText: async (p, t) => {
        // The delays run 2, 4, 1, 3, 0 ms and repeat, so a later entry would often overtake an
        // earlier one without the queue.
        await new Promise((r) => setTimeout(r, (7 * ++n) % 5));
        return base.appendText(p, t);
      },
    };
    const log = logger(() => new Date(2024, 2, 5, 10, 0), slow);
    const messages = Array.from({ length: 60 }, (_, i) => `entry ${i} ${'x'.repeat(i * 50)}`);
    await Promise.all(messages.map((m) => log(m, { printToConsole: false })));
    const text = await fs.readFile(join(logs(), '202435.log'), 'utf8');
    // Entries end in an empty line and no message holds one, so the split gives back whole
    // entries; the last piece is empty and dropped.
    const entries = text.split('\n\n').filter((e) => e !== '');
    expect(entries).toEqual(messages.map((m) => `2024-03-05 10:00:00.000=> ${m}`));
  });

  test('a failing write never reaches the caller and later entries still land', async () => {
    const base = createNodeFiles(root);
    let fail = true;
    const flaky: FilesPort = {
      ...base,
      appendText: async (p, t) => {
        if (fail) {
          fail = false;
          throw new Error('no space');
        }
        return base.appendText(p, t);
      },
    };
    const log = logger(() => new Date(2024, 2, 5, 10, 0), flaky);
    await expect(log('lost')).resolves.toBeUndefined();
    await log('kept', { printToConsole: false });
    // The echo to the console comes after the append, so the lost entry is not printed either,
    // just its failure.
    expect(printed).toEqual(['log to local exception:Error: no space']);
    expect(await fs.readFile(join(logs(), '202435.log'), 'utf8')).toBe('2024-03-05 10:00:00.000=> kept\n\n');
  });

  test('no temporary directory: the call still settles quietly', async () => {
    // Fails at the very first await of a write, before any path is known.
    const log = createLogger({
      files: { ...createNodeFiles(root), temporaryDirectory: () => Promise.reject(new Error('none')) },
      now: () => new Date(),
      print: (t) => printed.push(t),
    });
    await expect(log('x')).resolves.toBeUndefined();
    expect(printed).toEqual(['log to local exception:Error: none']);
  });
});
