/**
 * Fresh unique id texts (random version-4 UUIDs) for what makes one per instance, such as the
 * definition ids of every shape graphic: the random bytes are drawn from the platform a batch at
 * a time, since one draw per id costs more than making the id when a slide builds hundreds.
 */
import { v4 } from 'uuid';

/** Ids made from one draw of random bytes. */
const IDS_PER_DRAW = 256;
const BYTES_PER_ID = 16;

const pool = new Uint8Array(IDS_PER_DRAW * BYTES_PER_ID);
let next = pool.length;

/** A new random version-4 UUID text; no two calls give the same one. */
export function freshId(): string {
  if (next + BYTES_PER_ID > pool.length) {
    crypto.getRandomValues(pool);
    next = 0;
  }
  const random = pool.subarray(next, next + BYTES_PER_ID);
  next += BYTES_PER_ID;
  return v4({ random });
}
