/*
 * Holds the Node adapter and the in-memory one to the same files contract.
 */
import { filesContract } from './contract';
import { createMemoryFiles } from './memory';
import { files as nodeFiles } from './node';

describe('files: Node (a real temporary folder)', () => filesContract(() => nodeFiles));
describe('files: browser (in memory for the run)', () => filesContract(() => createMemoryFiles('/tmp')));
