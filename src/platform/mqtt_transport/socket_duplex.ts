/*
 * Adapts an event-driven TCP socket to a Duplex stream. Writes go straight to the socket once it
 * has connected and into a queue before that, which the connect event empties in order. Received
 * data is pushed to the readable side, with pause and resume passing backpressure on to the
 * socket. A socket error or close destroys the stream, and destroying the stream destroys the
 * socket.
 */
import { Buffer } from 'buffer';
import { Duplex } from 'readable-stream';

/** The part of a Node-style TCP socket (Node `net`, react-native-tcp-socket) used here. */
export interface NetLikeSocket {
  write(data: Uint8Array, encoding?: undefined, cb?: (err?: Error) => void): boolean;
  end(): unknown;
  destroy(): unknown;
  pause?(): unknown;
  resume?(): unknown;
  on(event: 'connect', listener: () => void): unknown;
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  on(event: 'error', listener: (err: Error) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
}

/**
 * A stream over a TCP socket, as mqtt.js wants it. Writes made before the socket has
 * connected wait for it (react-native-tcp-socket refuses them).
 */
export function socketDuplex(socket: NetLikeSocket): Duplex {
  let connected = false;
  let pending: (() => void)[] = [];

  const duplex = new Duplex({
    write(chunk: Uint8Array, _encoding: unknown, done: (err?: Error | null) => void) {
      const send = () => {
        try {
          // The stream hands over its next chunk only after done, so the socket's callback paces
          // the writes.
          socket.write(chunk, undefined, (err) => done(err ?? null));
        } catch (e) {
          done(e as Error);
        }
      };
      if (connected) send();
      else pending.push(send);
    },
    read() {
      socket.resume?.();
    },
    final(done: (err?: Error | null) => void) {
      socket.end();
      done();
    },
    destroy(err: Error | null, done: (err: Error | null) => void) {
      pending = [];
      socket.destroy();
      done(err);
    },
  });

  socket.on('connect', () => {
    connected = true;
    const waiting = pending;
    pending = [];
    waiting.forEach((send) => send());
  });
  socket.on('data', (data) => {
    const chunk = typeof data === 'string' ? Buffer.from(data, 'latin1') : Buffer.from(data);
    if (!duplex.push(chunk)) socket.pause?.();
  });
  socket.on('error', (err) => duplex.destroy(err));
  socket.on('close', () => {
    duplex.push(null);
    duplex.destroy();
  });
  return duplex;
}
