// The speed test's download: random bytes streamed from one shared block, so a
// download costs no memory of its own however large it is or however slowly it
// is read, and it is let go as soon as the client goes.

import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';

/** Largest download, in kilobytes (8 MiB); the speed-test page asks for 4096. */
export const SPEEDTEST_MAX_KB = 8192;
const DEFAULT_KB = 1024;

// Incompressible bytes, sent again and again; never copied, never written to.
const BLOCK = randomBytes(64 * 1024);

let open = 0;

/** Downloads being sent right now. */
export function openDownloads(): number {
  return open;
}

/** Kilobytes for a `kb` query value: a whole number from 1, at most the cap; 1024 otherwise. */
export function downloadKb(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}$/.test(text) || Number(text) < 1) return DEFAULT_KB;
  return Math.min(Number(text), SPEEDTEST_MAX_KB);
}

/**
 * A stream of `bytes` bytes, made as the socket takes them. Fastify destroys
 * it when the client goes before the end; either way it counts as open until
 * it closes.
 */
export function downloadStream(bytes: number): Readable {
  let left = bytes;
  open += 1;
  const stream = new Readable({
    highWaterMark: BLOCK.length,
    read() {
      if (left <= 0) {
        this.push(null);
        return;
      }
      const size = Math.min(left, BLOCK.length);
      left -= size;
      this.push(size === BLOCK.length ? BLOCK : BLOCK.subarray(0, size));
    },
  });
  stream.once('close', () => {
    open -= 1;
  });
  return stream;
}
