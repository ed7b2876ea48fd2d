/*
 * Draws a fixed row of star pictures, lit from the left, and gives the count as its label.
 */
import active from '../../assets/images/question/icon_star_active.png';
import inactive from '../../assets/images/question/icon_star_inactive.png';

const STARS = 5;

/** Five stars, the first `count` of them lit. */
export function StarRating({
  count,
  starSize = 15,
  spacing = 4,
}: {
  /**
   * Not clamped or rounded: 0 lights none, 3.5 lights four, and anything from 5 up lights all.
   */
  count: number;
  starSize?: number;
  spacing?: number;
}) {
  return (
    <span style={{ display: 'inline-flex', gap: spacing, flex: 'none' }} aria-label={`${count}`}>
      {Array.from({ length: STARS }, (_, i) => (
        <img
          key={i}
          src={i < count ? active : inactive}
          width={starSize}
          height={starSize}
          alt=""
          data-active={i < count}
        />
      ))}
    </span>
  );
}
