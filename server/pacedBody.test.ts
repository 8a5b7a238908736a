/*
 * Checks that paced bodies arrive whole, take turns with each other and cope with a reader that
 * goes away. Both tests read the streams directly, without a server, so what they measure is the
 * module's shared queue and its use of setImmediate.
 */
import type { Readable } from 'node:stream';

import { pacedBody } from './pacedBody';

const SLICE = 64 * 1024;

describe('large replies', () => {
  test('go out whole, one slice per turn, taken in turn, with other work between the slices', async () => {
    const a = Buffer.alloc(3 * SLICE, 'a');
    // The extra 10 bytes make a short third slice, so both bodies need three turns and the order
    // expected below alternates to the end.
    const b = Buffer.alloc(2 * SLICE + 10, 'b');
    const order: string[] = [];
    let otherTurns = 0;
    let streaming = true;
    const other = () => {
      otherTurns += 1;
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
    const [gotA, gotB] = await Promise.all([read('a', pacedBody(a)), read('b', pacedBody(b))]);
    streaming = false;
    expect(gotA.equals(a)).toBe(true);
    expect(gotB.equals(b)).toBe(true);
    expect(order).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
    // Six slices have five gaps between them, and the immediate that reschedules itself must have
    // run in each.
    expect(otherTurns).toBeGreaterThanOrEqual(order.length - 1);
  });

  test('a reply whose reader is gone is dropped, and the others still go out', async () => {
    const gone = pacedBody(Buffer.alloc(4 * SLICE));
    gone.on('data', () => gone.destroy());
    const kept = pacedBody(Buffer.alloc(2 * SLICE, 'k'));
    const chunks: Buffer[] = [];
    kept.on('data', (c: Buffer) => chunks.push(c));
    await new Promise((resolve) => kept.on('end', resolve));
    expect(Buffer.concat(chunks).length).toBe(2 * SLICE);
    expect(gone.destroyed).toBe(true);
  });
});
