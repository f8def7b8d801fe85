/**
 * Stops what the set-up left on globalThis, if it got that far.
 */
export default async function globalTeardown(): Promise<void> {
  const g = globalThis as typeof globalThis & { __bramlexE2e?: { stop: () => Promise<void> } };
  await g.__bramlexE2e?.stop();
}
