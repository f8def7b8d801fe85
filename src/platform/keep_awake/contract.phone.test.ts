/*
 * Runs the shared wake lock tests on the expo adapter, with the native module replaced by a set of
 * tags that each rig clears.
 */
import { keepAwakeContract } from './contract';
import { expoKeepAwake } from './expo';

// expo-keep-awake's native module as Android has it: a set of tags holding the screen on.
const mockPhone = { tags: new Set<string>(), refuseNext: false };
jest.mock('expo-keep-awake', () => ({
  async activateKeepAwakeAsync(tag = 'ExpoKeepAwakeDefaultTag') {
    await Promise.resolve();
    // The flag resets itself, so one refuse() fails one activation and the next succeeds.
    if (mockPhone.refuseNext) {
      mockPhone.refuseNext = false;
      throw new Error('Call to function ExpoKeepAwake.activate has been rejected: the activity is no longer available');
    }
    mockPhone.tags.add(tag);
  },
  async deactivateKeepAwake(tag = 'ExpoKeepAwakeDefaultTag') {
    await Promise.resolve();
    mockPhone.tags.delete(tag);
  },
}));

describe('keep awake: phone (expo-keep-awake)', () => {
  keepAwakeContract(() => {
    mockPhone.tags.clear();
    // The tag must equal the one expo.ts passes, or held() stays false.
    return { port: expoKeepAwake(), held: () => mockPhone.tags.has('bramlex-drive'), refuse: () => (mockPhone.refuseNext = true) };
  });
});
