/*
 * Runs the shared orientation contract against the phone adapter, with the Expo modules replaced
 * by fakes. The fakes write what they are told into one mockPhone object, and the rig reads the
 * lock, bar visibility and style back from it. Setting refuse makes the bar fakes fail, while the
 * lock fake ignores it.
 */
import { orientationContract } from './contract';
import { orientation } from './index.native';

// The four Expo libraries as the phone answers them; the state is what the screen shows.
const mockPhone = {
  lock: 'none' as 'none' | 'portrait' | 'landscape',
  statusHidden: false,
  navVisibility: 'visible',
  statusStyle: '',
  navStyle: '',
  background: '' as unknown,
  refuse: false,
};
const mockCheck = () => {
  if (mockPhone.refuse) throw new Error('The activity is no longer available');
};
// Jest lifts these mocks above the imports, so the factories touch mockPhone only inside functions
// that run later, once it is initialised.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3, PORTRAIT_DOWN: 4, LANDSCAPE: 5, LANDSCAPE_LEFT: 6, LANDSCAPE_RIGHT: 7 },
  async lockAsync(lock: number) {
    // Only PORTRAIT_UP (3) and LANDSCAPE (5) pass; another lock, such as PORTRAIT (2), rejects and
    // fails the test.
    if (![3, 5].includes(lock)) throw new Error(`unexpected lock ${lock}`);
    mockPhone.lock = lock === 3 ? 'portrait' : 'landscape';
  },
}));
jest.mock('expo-status-bar', () => ({
  StatusBar: {
    setStyle(style: string) {
      mockCheck();
      mockPhone.statusStyle = style;
    },
    setHidden(hidden: boolean) {
      mockCheck();
      mockPhone.statusHidden = hidden;
    },
  },
}));
jest.mock('expo-navigation-bar', () => ({
  setStyle(style: string) {
    mockCheck();
    mockPhone.navStyle = style;
  },
  async setVisibilityAsync(visibility: string) {
    mockCheck();
    mockPhone.navVisibility = visibility;
  },
}));
jest.mock('expo-system-ui', () => ({
  async setBackgroundColorAsync(color: unknown) {
    mockCheck();
    mockPhone.background = color;
  },
}));

describe('orientation: phone (expo-screen-orientation, expo-status-bar, expo-navigation-bar, expo-system-ui)', () =>
  orientationContract(() => {
    // Resets the object in place, since the fakes keep using this same one.
    Object.assign(mockPhone, { lock: 'none', statusHidden: false, navVisibility: 'visible', statusStyle: '', navStyle: '', background: '', refuse: false });
    return {
      port: orientation,
      state: () => ({
        lock: mockPhone.lock,
        barsShown: !mockPhone.statusHidden && mockPhone.navVisibility === 'visible',
        startupStyle: mockPhone.statusStyle === 'dark' && mockPhone.navStyle === 'dark' && mockPhone.background === '#FFFFFF',
      }),
      refuseBars: () => (mockPhone.refuse = true),
    };
  }));
