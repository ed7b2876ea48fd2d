import { WUXTheme } from './colors';
import type { CSSProperties } from 'react';
import commonBg from '../../assets/images/common_bg.png';

/** The cards' shadow: it falls above the box. */
export const commonBoxShadow = `0 -4px 7px ${WUXTheme.colors.shadow}`;

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
  pointerEvents: 'none',
};

/**
 * The page background image, stretched over the whole stack it is the bottom layer of. It loads
 * after the page's first frame, which its fetch and decode would otherwise hold back.
 */
export function CommonBackgroundImageWidget() {
  return <img src={commonBg} alt="" style={fill} loading="lazy" decoding="async" />;
}
