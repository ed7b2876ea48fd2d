/**
 * What a length-limited field keeps after an edit: the characters `keep` lets through, and of
 * what was just typed or pasted only as many as still fit. The text around the edit stays, so
 * a digit typed at the start of a full number is refused there rather than pushing the last
 * one out.
 */
export function fitTyped(
  previous: string,
  typed: string,
  keep: (text: string) => string,
  max: number,
): string {
  let start = 0;
  const shorter = Math.min(previous.length, typed.length);
  while (start < shorter && previous[start] === typed[start]) start++;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === typed[typed.length - 1 - end])
    end++;
  const before = keep(previous.slice(0, start));
  const after = keep(previous.slice(previous.length - end));
  const room = Math.max(0, max - before.length - after.length);
  return before + keep(typed.slice(start, typed.length - end)).slice(0, room) + after;
}

export const onlyDigits = (text: string) => text.replace(/\D/g, '');
