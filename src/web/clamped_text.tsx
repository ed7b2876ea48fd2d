import type { CSSProperties } from 'react';

/** Lines a shown reply text may take; the rest is cut with an ellipsis. */
export const CLAMP_LINES = 3;
/**
 * Characters of a reply text that reach layout at all: far more than the lines hold, and few
 * enough that a text of any length (one word of 20,000 letters) lays out at once.
 */
export const CLAMP_CHARS = 300;

/** The text cut to `CLAMP_CHARS` characters (whole code points), with an ellipsis when cut. */
export function clampChars(text: string): string {
  if (text.length <= CLAMP_CHARS) return text;
  const points = Array.from(text);
  return points.length <= CLAMP_CHARS ? text : `${points.slice(0, CLAMP_CHARS).join('')}…`;
}

const clampStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: CLAMP_LINES,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

/** A text from a reply, shown on at most `CLAMP_LINES` lines and broken anywhere when it must. */
export function ClampedText({ text, style }: { text: string; style?: CSSProperties }) {
  return <div style={{ ...clampStyle, ...style }}>{clampChars(text)}</div>;
}
