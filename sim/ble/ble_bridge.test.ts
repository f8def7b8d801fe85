/*
 * Drives the simulated mower through a real WebSocket bridge with an app-side client, so framing,
 * decoding and motion are tested together. Each test gets a new bridge and client, connects by
 * MAC, then polls with `until` for frames, replies or the mower's recorded commands. Some tests
 * also step the mower by hand, so a check for standing still need not wait on the timer.
 */
import { BridgeCentral, lastStatus, until } from '../../test/ble_bridge_client';
import { type BleBridge, startBleBridge } from './ble_bridge';

const MAC = 'C0:FF:EE:00:00:02';

describe('BLE bridge between the simulated central and the simulated mower', () => {
  let bridge: BleBridge;
  let app: BridgeCentral;

  beforeEach(async () => {
    // Port 0 takes any free port, and the short intervals keep the polling brief. The negative y
    // also exercises the sign flag of the status frame.
    bridge = await startBleBridge({ port: 0, mac: MAC, tickMs: 20, frameIntervalMs: 40, mower: { x: 2, y: -1.5 } });
    app = new BridgeCentral(bridge.url);
  });

  afterEach(async () => {
    app.stop();
    await bridge.close();
  });

  test('pushes heading and status frames that decode to the mower state', async () => {
    const { frames } = await app.open(MAC);
    const status = await until(() => lastStatus(frames), 'status frame');
    expect(status).toMatchObject({ kind: 'status', pinLock: false, rtk: true, docked: false });
    expect(status.position.x).toBeCloseTo(2, 2);
    expect(status.position.y).toBeCloseTo(-1.5, 2);
    expect(frames.every((f) => f !== null)).toBe(true);
    expect(frames.some((f) => f?.kind === 'heading')).toBe(true);
  });

  test('unframed motion commands in 20-byte pieces drive the mower; stop halts it', async () => {
    const mower = await app.open(MAC);
    await mower.move({ mst: [-100, 100, 4] });
    await until(() => (bridge.mower.received.length > 0 ? true : undefined), 'motion command');
    expect(bridge.mower.received[0]).toEqual({ mst: [-100, 100, 4] });
    // Full left and full up mean +1.2 rad/s and 0.5 m/s, held for 700 ms after the command.
    const start = { x: bridge.mower.x, h: bridge.mower.heading };
    // Stick to the left and up: forward while turning counter-clockwise.
    await until(() => (bridge.mower.heading > start.h + 0.05 && bridge.mower.x > start.x ? true : undefined), 'left turn');
    await mower.move({ stop_move: null });
    await until(() => (bridge.mower.received.length === 2 ? true : undefined), 'stop');
    const stoppedAt = bridge.mower.heading;
    // Had the turn survived the stop, these 500 ms could add 0.6 rad to the heading.
    bridge.mower.step(Date.now(), 500);
    expect(bridge.mower.heading).toBe(stoppedAt);
  });

  test('a framed go_to_charge gets a framed reply on the command characteristic', async () => {
    const mower = await app.open(MAC);
    await mower.command({ go_to_charge: { cmd_num: 42 } });
    await until(() => (mower.replies.includes('ble_end') ? true : undefined), 'reply end marker');
    expect(mower.replies[0]).toBe('ble_start');
    // The slice drops the start and end markers; the chunks between them join into one JSON text.
    expect(JSON.parse(mower.replies.slice(1, -1).join(''))).toEqual({ type: 'go_to_charge_respond', message: { result: 0, value: null } });
    expect(bridge.mower.returning).toBe(true);
  });

  test('the control endpoint locks the mower by its PIN; a locked mower does not move', async () => {
    const res = await fetch(`http://127.0.0.1:${bridge.port}/mower`, { method: 'POST', body: JSON.stringify({ pinLock: true }) });
    expect((await res.json()).control.pinLock).toBe(true);
    const mower = await app.open(MAC);
    const status = await until(() => lastStatus(mower.frames), 'status');
    expect(status).toMatchObject({ pinLock: true });
    await mower.move({ start_move: 3 });
    // Commands are recorded before the lock is checked, so arrival can be awaited even though the
    // motion is ignored.
    await until(() => (bridge.mower.received.length > 0 ? true : undefined), 'command');
    bridge.mower.step(Date.now(), 500);
    expect(bridge.mower.x).toBe(2);
  });

  test('the mower goes out of range when the bridge closes', async () => {
    await app.open(MAC);
    await bridge.close();
    // The condition is inverted: `undefined` keeps polling for as long as the mower is still in
    // range.
    await until(() => (app.central.inRange('sim-mower') ? undefined : true), 'out of range');
    // Gives `afterEach` a running bridge to close, since this test has already closed its own.
    bridge = await startBleBridge({ port: 0 });
  });
});
