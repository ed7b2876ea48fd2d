/**
 * Ids beyond 2^53, as a platform with 64-bit ids hands them out. The big-id family's records
 * take the small id the demo school would give them, spread by an invertible step over a wide
 * range, so that neighbours look unrelated and the small id can be had back. Every such id is
 * odd: a double holds none of them exactly, so a client that rounds an id never sends one back.
 */
import type { Int } from '../json';

const BASE = 1_790_000_000_000_000_001n;
const BITS = 56n;
const MASK = (1n << BITS) - 1n;
const STEP = 0x9e3779b97f4a7dn;
const SHIFT = 0x5bd1e995a3c1f1n;
/** The inverse of STEP modulo 2^56 (Newton's iteration doubles the correct bits each round). */
const UNSTEP = (() => {
  let inv = STEP;
  for (let i = 0; i < 6; i++) inv = (inv * (2n - STEP * inv)) & MASK;
  return inv;
})();
/** Small ids of the demo data stay far below this. */
const SMALL_LIMIT = 2n ** 32n;

/** The big counterpart of a small id. */
export function bigId(small: number): bigint {
  return BASE + 2n * ((BigInt(small) * STEP + SHIFT) & MASK);
}

/** The small id a big one was made from; undefined for an id that `bigId` did not give. */
export function smallOf(id: Int): number | undefined {
  if (typeof id !== 'bigint') return undefined;
  const d = id - BASE;
  if (d < 0n || d % 2n !== 0n || d >> (BITS + 1n) !== 0n) return undefined;
  const small = (((d / 2n - SHIFT) & MASK) * UNSTEP) & MASK;
  return small < SMALL_LIMIT ? Number(small) : undefined;
}

/** The id of a record in the scale of `owner` (its school, class or child): big for a big owner. */
export function scaled(owner: Int, small: number): Int {
  return typeof owner === 'bigint' ? bigId(small) : small;
}

/** An id made from another by `f` on its small form, in the same scale. */
export function derived(id: Int, f: (small: number) => number): Int {
  if (typeof id === 'number') return f(id);
  const small = smallOf(id);
  if (small === undefined) throw new Error(`${id} is not a derived id`);
  return bigId(f(small));
}

/** The id modulo `n`, for the demo data's variety (every fourth question, a colour per user). */
export function idMod(id: Int, n: number): number {
  return typeof id === 'number' ? id % n : Number(id % BigInt(n));
}
