import { batteryContract } from './contract';
import { battery } from './index.native';

// expo-battery answers a fraction from 0 to 1, or -1 when the phone cannot tell.
const mockBattery: { level: number | Error } = { level: -1 };
jest.mock('expo-battery', () => ({
  async getBatteryLevelAsync() {
    if (mockBattery.level instanceof Error) throw mockBattery.level;
    return mockBattery.level;
  },
}));

describe('battery: phone (expo-battery)', () =>
  batteryContract(() => ({ port: battery, report: (level) => (mockBattery.level = level) })));
