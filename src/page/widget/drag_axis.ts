/** How far a finger moves before its drag counts, the platform's touch slop. */
export const TOUCH_SLOP = 8;

/**
 * The axis of a drag, decided once the finger has moved past the touch slop: horizontal when
 * it has moved more sideways than up or down, as a native pager decides; none before.
 */
export function dragAxis(dx: number, dy: number): 'x' | 'y' | null {
  if (Math.hypot(dx, dy) < TOUCH_SLOP) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}
