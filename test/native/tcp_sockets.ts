// Fake of react-native-tcp-socket's native module (NativeModules.TcpSockets): each socket is a
// real Node socket, and its happenings reach the library's JavaScript as the native side sends
// them (connect, data in base64, written, end, error, close), so that the library's own Socket
// runs on top.
import net from 'node:net';

import { DeviceEventEmitter } from 'react-native';

export class FakeTcpSockets {
  private readonly sockets = new Map<number, net.Socket>();
  private readonly events = DeviceEventEmitter;
  private readonly open = new Set<Promise<void>>();

  addListener(): void {}
  removeListeners(): void {}

  connect(id: number, host: string, port: number, _options: object): void {
    const s = net.createConnection({ host, port });
    this.sockets.set(id, s);
    const gone = new Promise<void>((resolve) => s.once('close', () => resolve()));
    this.open.add(gone);
    void gone.then(() => this.open.delete(gone));
    s.on('connect', () =>
      this.events.emit('connect', {
        id,
        connection: { localAddress: s.localAddress, localPort: s.localPort, remoteAddress: host, remotePort: port, remoteFamily: 'IPv4' },
      }),
    );
    s.on('data', (data) => this.events.emit('data', { id, data: data.toString('base64') }));
    s.on('end', () => this.events.emit('end', { id }));
    s.on('error', (e) => this.events.emit('error', { id, error: e.message }));
    s.on('close', (hadError) => {
      this.sockets.delete(id);
      this.events.emit('close', { id, error: hadError });
    });
  }

  write(id: number, base64: string, msgId: number): void {
    const s = this.sockets.get(id);
    if (!s) {
      this.events.emit('written', { id, msgId, err: 'Socket is closed.' });
      return;
    }
    s.write(Buffer.from(base64, 'base64'), (e) => this.events.emit('written', { id, msgId, err: e?.message }));
  }

  end(id: number): void {
    this.sockets.get(id)?.end();
  }

  destroy(id: number): void {
    this.sockets.get(id)?.destroy();
  }

  pause(id: number): void {
    this.sockets.get(id)?.pause();
  }

  resume(id: number): void {
    this.sockets.get(id)?.resume();
  }

  /** Resolves once every socket has closed (call before the test file ends). */
  async allClosed(): Promise<void> {
    while (this.open.size > 0) await Promise.all([...this.open]);
  }

  setNoDelay(): void {}
  setKeepAlive(): void {}
}
