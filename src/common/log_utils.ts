import { files as defaultFiles, type FilesPort } from '../platform/files';

/** Day file name: year, month and day without leading zeros, then ".log" (2024-03-05 → "202435.log"). */
export function logFileName(d: Date): string {
  return `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}.log`;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date-time as "2024-03-05 09:07:02.045" (microseconds are always zero here). */
export function logTimestamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export interface LoggerDeps {
  files: FilesPort;
  now: () => Date;
  print: (text: string) => void;
}

export type LogFn = (message: string, options?: { printToConsole?: boolean }) => Promise<void>;

/**
 * Builds the daily operation log. Calls are queued one after another, so every entry is
 * appended whole and in call order; a failure is printed and never reaches the caller.
 *
 * The logs of other days are removed by the first write of a run and the first write of each
 * new day. Only today's file is written in between, so the folder need not be listed on every
 * write: a write costs the same at the end of a day as at its start.
 */
export function createLogger(deps: LoggerDeps): LogFn {
  let queue: Promise<void> = Promise.resolve();
  /** The day (its file name) of the last clean-up in this run. */
  let cleanedFor: string | null = null;

  const cleanUp = async (dir: string, now: Date) => {
    const entries = await deps.files.list(dir);
    if (entries.length <= 1) return;
    const today = now.getDate();
    for (const e of entries) {
      if (new Date(e.modifiedMs).getDate() !== today) await deps.files.delete(e.path);
    }
  };

  const write = async (message: string, printToConsole: boolean, now: Date) => {
    const dir = `${await deps.files.temporaryDirectory()}/logs/`;
    const name = logFileName(now);
    const stamp = logTimestamp(now);
    await deps.files.appendText(dir + name, `${stamp}=> ${message}\n\n`);
    if (printToConsole) deps.print(`${stamp}=> ${message}`);
    if (cleanedFor === name) return;
    // Tried once per day: a pass that fails (a folder that is not empty) is not repeated on every write.
    cleanedFor = name;
    await cleanUp(dir, now);
  };

  return (message, options) => {
    const now = deps.now();
    const run = queue.then(() =>
      write(String(message), options?.printToConsole ?? true, now).catch((e) => {
        try {
          deps.print(`log to local exception:${e}`);
        } catch {
          // nothing left to tell
        }
      }),
    );
    queue = run;
    return run;
  };
}

/** The app's operation log under "<temporary directory>/logs/". Callers do not wait for it. */
export const logToLocal: LogFn = createLogger({
  files: defaultFiles,
  now: () => new Date(),
  print: (t) => console.log(t),
});
