/*
 * Runs the shared files contract against the phone adapter, with expo-file-system replaced by a
 * test module.
 */
import { filesContract } from './contract';
import { files } from './index.native';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/native/expo_file_system'));

describe('files: phone (expo-file-system under the cache directory)', () => filesContract(() => files));
