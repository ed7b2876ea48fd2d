import type { DecodedImage } from '../../../web/image_download';

/** The marking colours every paper painter draws with: right, and wrong or lost marks. */
export const RIGHT_COLOR = '#2cbc87';
export const WRONG_COLOR = '#f52424';

/** A page's decoded image, as the painters draw it. */
export type PageImage = DecodedImage;

/** The drawing calls the painter makes; a canvas 2D context provides them. */
export type PainterCanvas = Pick<
  CanvasRenderingContext2D,
  'drawImage' | 'fillRect' | 'fillText' | 'measureText' | 'save' | 'restore'
> & {
  fillStyle: unknown;
  globalAlpha: number;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
};
