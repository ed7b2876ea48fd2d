import { encodePng } from '../../../scripts/image';
import { renderSvg, svgDocument, svgText, type Pixmap } from '../../../scripts/svg';

/** An RGB raster that scanned pages are drawn on. */
export class Raster {
  readonly px: Uint8Array;
  private texts: string[] = [];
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

  /** Paints premultiplied RGBA pixels over the raster with their top-left at (x, y). */
  paint(p: Pixmap, x: number, y: number): void {
    for (let py = 0; py < p.height; py++)
      for (let px = 0; px < p.width; px++) {
        const tx = x + px;
        const ty = y + py;
        const i = (py * p.width + px) * 4;
        const a = p.pixels[i + 3]! / 255;
        if (a === 0 || tx < 0 || ty < 0 || tx >= this.width || ty >= this.height) continue;
        const o = (ty * this.width + tx) * 3;
        for (let k = 0; k < 3; k++) this.px[o + k] = Math.round(p.pixels[i + k]! + this.px[o + k]! * (1 - a));
      }
  }

  /**
   * Writes a line of text in the bundled font, `size` pixels high, its baseline at `y` and
   * starting (or centred, or ending) at `x`. Texts are laid over the drawing when it is
   * encoded, all in one rendering.
   */
  text(...line: Parameters<typeof svgText>): void {
    this.texts.push(svgText(...line));
  }

  png(): Buffer {
    if (this.texts.length > 0) {
      this.paint(renderSvg(svgDocument(this.width, this.height, this.texts.join(''))), 0, 0);
      this.texts = [];
    }
    return encodePng(this.width, this.height, this.px, 3);
  }
}
