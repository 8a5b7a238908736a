import { Readable } from 'node:stream';

/** A reply this large goes out in slices; smaller ones are written at once. */
export const PACED_FROM = 256 * 1024;
const SLICE = 64 * 1024;

// One slice per turn of the event loop, taken in turn across every large reply being sent: however many
// clients read megabytes at once, each other request waits for at most one slice.
const waiting: (() => void)[] = [];
let turning = false;

function turn(): void {
  const next = waiting.shift();
  next?.();
  if (waiting.length > 0) setImmediate(turn);
  else turning = false;
}

function whenTurn(step: () => void): void {
  waiting.push(step);
  if (!turning) {
    turning = true;
    setImmediate(turn);
  }
}

/** A large prepared body as a stream that yields to the other requests between its slices. */
export function pacedBody(body: Buffer): Readable {
  let offset = 0;
  return new Readable({
    read() {
      whenTurn(() => {
        if (this.destroyed) return;
        const end = Math.min(offset + SLICE, body.length);
        this.push(body.subarray(offset, end));
        offset = end;
        if (offset >= body.length) this.push(null);
      });
    },
  });
}
