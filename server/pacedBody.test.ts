/*
 * Checks that large bodies are cut into slices, share the event loop fairly and leave nothing
 * behind when a reader or connection goes. Bare event emitters play the connections, so a test
 * ends one by emitting `close`. The counts from `pacedInFlight` cover the whole module, so a body
 * left unfinished by one test would upset the exact counts in a later one.
 */
import { EventEmitter } from 'node:events';
import type { Readable } from 'node:stream';

import { pacedBody, pacedInFlight } from './pacedBody';

/** The connection a body is sent on. */
const connection = () => Object.assign(new EventEmitter(), { destroyed: false });

/**
 * Must equal the slice size in pacedBody.ts, which is not exported; the slice order expected below
 * depends on it.
 */
const SLICE = 64 * 1024;

describe('large replies', () => {
  test('go out whole, one slice per turn, taken in turn, with other work between the slices', async () => {
    const a = Buffer.alloc(3 * SLICE, 'a');
    // The 10 extra bytes need a third, short slice, so both bodies take three turns and alternate
    // to the end.
    const b = Buffer.alloc(2 * SLICE + 10, 'b');
    const order: string[] = [];
    let otherTurns = 0;
    let streaming = true;
    const other = () => {
      otherTurns += 1;
      // Stops once both bodies are read; otherwise it would reschedule itself forever.
      if (streaming) setImmediate(other);
    };
    setImmediate(other);
    const read = (name: string, stream: Readable) =>
      new Promise<Buffer>((resolve, reject) => {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => {
          order.push(name);
          chunks.push(chunk);
        });
        stream.on('end', () => resolve(Buffer.concat(chunks)));
        stream.on('error', reject);
      });
    const [gotA, gotB] = await Promise.all([read('a', pacedBody(a, connection())), read('b', pacedBody(b, connection()))]);
    streaming = false;
    expect(gotA.equals(a)).toBe(true);
    expect(gotB.equals(b)).toBe(true);
    expect(order).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
    // Six slices have five gaps between them, and other work must run in each.
    expect(otherTurns).toBeGreaterThanOrEqual(order.length - 1);
  });

  test('a reply whose reader is gone is dropped, and the others still go out', async () => {
    const gone = pacedBody(Buffer.alloc(4 * SLICE), connection());
    gone.on('data', () => gone.destroy());
    const kept = pacedBody(Buffer.alloc(2 * SLICE, 'k'), connection());
    const chunks: Buffer[] = [];
    kept.on('data', (c: Buffer) => chunks.push(c));
    await new Promise((resolve) => kept.on('end', resolve));
    expect(Buffer.concat(chunks).length).toBe(2 * SLICE);
    expect(gone.destroyed).toBe(true);
  });

  test('a body ends with its connection, its waiting slice taken back at once, even before it was read', async () => {
    const reading = connection();
    const queued = connection();
    const read = pacedBody(Buffer.alloc(4 * SLICE), reading);
    const unread = pacedBody(Buffer.alloc(4 * SLICE), queued);
    await new Promise<void>((resolve) => read.once('data', () => resolve()));
    read.pause();
    // The unread body counts too: it is registered when created, not when first read.
    expect(pacedInFlight().sending).toBe(2);
    reading.emit('close');
    queued.emit('close');
    // Checked with no await in between, so the cleanup must happen inside the `close` emit itself.
    expect(pacedInFlight()).toEqual({ sending: 0, waiting: 0 });
    expect([read.destroyed, unread.destroyed]).toEqual([true, true]);
    expect([reading.listenerCount('close'), queued.listenerCount('close')]).toEqual([0, 0]);
  });

  test('many bodies on one connection share one close listener, and all end with it', async () => {
    const pipelined = connection();
    const bodies = Array.from({ length: 12 }, () => pacedBody(Buffer.alloc(4 * SLICE), pipelined));
    expect(pipelined.listenerCount('close')).toBe(1);
    // one read to its end: the connection still ends the rest
    const first = bodies[0];
    // With no `data` listener, `resume` discards the slices but still brings the stream to its end
    // and its own `close`.
    first.resume();
    await new Promise((resolve) => first.once('close', resolve));
    pipelined.emit('close');
    expect(bodies.map((b) => b.destroyed)).toEqual(Array(12).fill(true));
    expect(pacedInFlight()).toEqual({ sending: 0, waiting: 0 });
  });

  test('a body for a connection already gone is not sent at all', () => {
    const body = pacedBody(Buffer.alloc(4 * SLICE), Object.assign(new EventEmitter(), { destroyed: true }));
    expect(body.destroyed).toBe(true);
    expect(pacedInFlight()).toEqual({ sending: 0, waiting: 0 });
  });
});
