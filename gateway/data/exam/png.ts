import { encodePng } from '../../../scripts/image';

/** An RGB raster that scanned pages are drawn on. */
export class Raster {
  readonly px: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Uint8Array(width * height * 3).fill(255);
  }

  fill(x: number, y: number, w: number, h: number, [r, g, b]: readonly number[]): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++)
      for (let xx = x0; xx < x1; xx++) this.px.set([r!, g!, b!], (yy * this.width + xx) * 3);
  }

  frame(x: number, y: number, w: number, h: number, colour: readonly number[], t = 2): void {
    this.fill(x, y, w, t, colour);
    this.fill(x, y + h - t, w, t, colour);
    this.fill(x, y, t, h, colour);
    this.fill(x + w - t, y, t, h, colour);
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.px, 3);
  }
}
