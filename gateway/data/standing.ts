/**
 * Where a score stands in its group, derived from the group's scores alone: the rank, the
 * average and the score bands all come from one list, so a report can never show a rank that
 * the bands or the average contradict.
 */

/** One score band: the scores in (start, end]; the first band also holds its start. */
export interface Band {
  start: number;
  end: number;
  count: number;
}

export interface Standing {
  /** 1 + the number of scores above `own`; equal scores share a rank. */
  rank: number;
  /** The mean of the group's scores, to one decimal. */
  average: number;
}

export const round1 = (x: number) => Math.round(x * 10) / 10;

/** The standing of `own` among `scores`, which must hold it. */
export function standingOf(scores: readonly number[], own: number): Standing {
  let above = 0;
  let sum = 0;
  for (const s of scores) {
    if (s > own) above++;
    sum += s;
  }
  return { rank: 1 + above, average: round1(sum / Math.max(1, scores.length)) };
}

/** Whether a band holds a score: (start, end], and the start too for the band from 0. */
export const bandHolds = (b: Band, s: number) => (b.start === 0 && s === 0) || (b.start < s && s <= b.end);

/** `count` equal bands from 0 to `full`, each with the number of scores it holds. */
export function bandsOf(scores: readonly number[], full: number, count = 10): Band[] {
  const step = full / count;
  return Array.from({ length: count }, (_, i) => {
    const band = { start: i * step, end: (i + 1) * step, count: 0 };
    band.count = scores.filter((s) => bandHolds(band, s)).length;
    return band;
  });
}
