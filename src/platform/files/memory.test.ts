/*
 * Checks the in-memory adapter where its way of storing a file in pieces could show through:
 * appends mixed with reads, copies handed out, and writes over appended text.
 */
import { createMemoryFiles } from './memory';

describe('memory files', () => {
  test('appends read back in order, whole, however often the file is read in between', async () => {
    let clock = 1000;
    const files = createMemoryFiles('/tmp', () => clock);
    const path = '/tmp/logs/202435.log';
    const written: string[] = [];
    // The clock moves 5 ms per entry, from 1000 to 1150 after 30. Reads at entries 0, 7, 14, 21
    // and 28 join the pieces midway, so later appends land on an already joined file.
    for (let i = 0; i < 30; i++) {
      const entry = `entry ${i} 收到蓝牙数据\n\n`;
      written.push(entry);
      clock += 5;
      await files.appendText(path, entry);
      if (i % 7 === 0) expect(await files.readText(path)).toBe(written.join(''));
    }
    expect(await files.readText(path)).toBe(written.join(''));
    expect(Buffer.from(await files.readBytes(path)).toString('utf8')).toBe(written.join(''));
    expect((await files.list('/tmp/logs'))[0].modifiedMs).toBe(clock);
  });

  test('bytes read are a copy; a write replaces the appended pieces', async () => {
    const files = createMemoryFiles('/tmp');
    await files.appendText('/tmp/a.txt', 'one ');
    await files.appendText('/tmp/a.txt', 'two');
    const bytes = await files.readBytes('/tmp/a.txt');
    // Zeroing the result would also wipe the stored text if the array were shared.
    bytes.fill(0);
    expect(await files.readText('/tmp/a.txt')).toBe('one two');
    await files.writeText('/tmp/a.txt', 'new');
    await files.appendText('/tmp/a.txt', '!');
    expect(await files.readText('/tmp/a.txt')).toBe('new!');
  });
});
