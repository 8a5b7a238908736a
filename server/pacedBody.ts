import type { EventEmitter } from 'node:events';
import { Readable } from 'node:stream';

/** A reply this large goes out in slices; smaller ones are written at once. */
export const PACED_FROM = 256 * 1024;
const SLICE = 64 * 1024;

// One slice per turn of the event loop, taken in turn across every large reply being sent: however many
// clients read megabytes at once, each other request waits for at most one slice. A set keeps the order
// and lets a reply whose reader has gone take its waiting slice back at once.
const waiting = new Set<() => void>();
const sending = new Set<Readable>();
let turning = false;

function turn(): void {
  const next = waiting.values().next();
  if (!next.done) {
    waiting.delete(next.value);
    next.value();
  }
  if (waiting.size > 0) setImmediate(turn);
  else turning = false;
}

function whenTurn(step: () => void): void {
  waiting.add(step);
  if (!turning) {
    turning = true;
    setImmediate(turn);
  }
}

/** Large replies still being sent and slices waiting for their turn: both 0 once every reader is done or gone. */
export function pacedInFlight(): { sending: number; waiting: number } {
  return { sending: sending.size, waiting: waiting.size };
}

type Connection = EventEmitter & { readonly destroyed: boolean };

// The large replies still being sent on each connection: one close listener per connection however many
// replies a client pipelines on it, so none is left behind and no listener limit is passed.
const onConnection = new WeakMap<Connection, Set<Readable>>();

function streamsOn(connection: Connection): Set<Readable> {
  const streams = new Set<Readable>();
  onConnection.set(connection, streams);
  connection.once('close', () => {
    for (const s of streams) s.destroy();
  });
  return streams;
}

function tieTo(connection: Connection, stream: Readable): void {
  const streams = onConnection.get(connection) ?? streamsOn(connection);
  streams.add(stream);
  stream.once('close', () => streams.delete(stream));
}

/**
 * A large prepared body as a stream that yields to the other requests between its slices. It ends with the
 * connection it is sent on: a reply still queued behind another of the same connection is never attached
 * to it, so nothing else would drop it when the client goes away.
 */
export function pacedBody(body: Buffer, connection: Connection): Readable {
  let offset = 0;
  let pending: (() => void) | undefined;
  const stream = new Readable({
    read() {
      pending = () => {
        pending = undefined;
        const end = Math.min(offset + SLICE, body.length);
        this.push(body.subarray(offset, end));
        offset = end;
        if (offset >= body.length) this.push(null);
      };
      whenTurn(pending);
    },
    destroy(error, done) {
      if (pending) waiting.delete(pending);
      pending = undefined;
      sending.delete(stream);
      done(error);
    },
  });
  sending.add(stream);
  if (connection.destroyed) stream.destroy();
  else tieTo(connection, stream);
  return stream;
}
