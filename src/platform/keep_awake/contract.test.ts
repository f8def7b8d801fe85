import { keepAwakeContract } from './contract';
import { expoKeepAwake } from './expo';
import { RecordingKeepAwake } from './recorder';

// expo-keep-awake's web module over the Screen Wake Lock API, as the library has it: a lock
// per tag, taken when the browser grants the request, and releasing a tag that holds no lock
// is an error. (Jest's DOM here has no wake lock, so the browser's side is this stand-in.)
const mockScreen = { sentinels: new Set<object>(), refuseNext: false };
jest.mock('expo-keep-awake', () => {
  const locks: Record<string, { release(): void }> = {};
  return {
    async activateKeepAwakeAsync(tag: string) {
      await new Promise((r) => setTimeout(r, 0));
      if (mockScreen.refuseNext) {
        mockScreen.refuseNext = false;
        throw new DOMException('Document is hidden.', 'NotAllowedError');
      }
      const sentinel = { release: () => mockScreen.sentinels.delete(sentinel) };
      mockScreen.sentinels.add(sentinel);
      locks[tag] = sentinel;
    },
    async deactivateKeepAwake(tag: string) {
      if (!locks[tag]) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
      locks[tag].release();
      delete locks[tag];
    },
  };
});

describe('keep awake: browser (expo-keep-awake on the Screen Wake Lock API)', () =>
  keepAwakeContract(() => {
    mockScreen.sentinels.clear();
    return { port: expoKeepAwake(), held: () => mockScreen.sentinels.size > 0, refuse: () => (mockScreen.refuseNext = true) };
  }));

describe('keep awake: Node (records only)', () => keepAwakeContract(() => ({ port: new RecordingKeepAwake() })));
