/** The files of the wrong-question book: drawn figures and marked answers, and exported question sets. */
import { renderSvg, svgColour, svgDocument, svgText } from '../../../scripts/svg';
import { Raster } from '../exam/png';
import type { BankQuestion } from './bank';

const INK = [40, 44, 52] as const;
const RED = [232, 52, 52] as const;
const GRID = [214, 220, 228] as const;

/** A straight stroke of square dots, for figures and handwriting. */
function stroke(
  r: Raster,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colour: readonly number[],
  w = 3,
): void {
  const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
  for (let s = 0; s <= steps; s++) {
    const t = s / steps;
    r.fill(x0 + (x1 - x0) * t - w / 2, y0 + (y1 - y0) * t - w / 2, w, w, colour);
  }
}

/** The figure of a stem; null for an unknown name. */
export function drawFigure(name: string): Buffer | null {
  if (name !== 'triangle') return null;
  // Right angle at C (bottom left), AC up, BC along the bottom, the vertices named as the stem names them.
  const ink = svgColour(INK);
  const r = new Raster(320, 220);
  r.paint(
    renderSvg(
      svgDocument(
        320,
        220,
        `<path d="M60 40 L60 180 L260 180 Z" fill="none" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>` +
          `<path d="M60 162 H78 V180" fill="none" stroke="${ink}" stroke-width="2"/>` +
          svgText('A', 44, 42, 22, INK, 'middle') +
          svgText('B', 276, 196, 22, INK, 'middle') +
          svgText('C', 44, 202, 22, INK, 'middle'),
      ),
    ),
    0,
    0,
  );
  return r.png();
}

/** A child's marked answer: lines of writing on ruled paper, with the marker's cross and tick. */
export function drawMarkedAnswer(id: number): Buffer {
  const r = new Raster(600, 240);
  for (let y = 40; y < 240; y += 40) r.fill(20, y, 560, 1, GRID);
  for (let line = 0; line < 4; line++) {
    const y = 30 + line * 40;
    let x = 40;
    for (let k = 0; k < 9 + ((id + line) % 5); k++) {
      const h = 10 + ((id * 7 + k * 13 + line) % 12);
      stroke(r, x, y, x + 14, y - h, INK, 2);
      stroke(r, x + 14, y - h, x + 24, y, INK, 2);
      x += 34 + ((k * 5 + id) % 9);
      if (x > 520) break;
    }
  }
  stroke(r, 470, 150, 500, 190, RED, 5);
  stroke(r, 500, 150, 470, 190, RED, 5);
  stroke(r, 520, 60, 535, 80, RED, 5);
  stroke(r, 535, 80, 570, 30, RED, 5);
  return r.png();
}

const escape = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** An exported question set as an HTML document: the questions, with answers and analyses for a teacher's paper. */
export function exportDocument(
  title: string,
  questions: BankQuestion[],
  withAnswers: boolean,
  origin: string,
): string {
  const items = questions
    .map((q, i) => {
      const options = q.options
        ? Object.entries(q.options)
            .map(([k, v]) => `<div class="option">${escape(k)}. ${v}</div>`)
            .join('')
        : '';
      const figure = q.figure
        ? `<p><img src="${origin}/files/wrong_question/img/${q.figure}.png" /></p>`
        : '';
      const children = (q.children ?? [])
        .map((c, k) => `<div class="child">(${k + 1}) ${c.stem}</div>`)
        .join('');
      const answers = withAnswers
        ? `<div class="answer"><b>答案：</b>${q.answer}${(q.children ?? []).map((c, k) => `(${k + 1}) ${c.answer}`).join('')}</div><div class="analysis"><b>解析：</b>${q.analysis}${q.method ?? ''}</div>`
        : '';
      return `<section><h3>${i + 1}.（${escape(q.typeName)}）</h3>${q.parentStem ?? ''}${q.stem}${figure}${options}${children}${answers}</section>`;
    })
    .join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escape(title)}</title><style>body{font-family:sans-serif;max-width:720px;margin:24px auto;line-height:1.7}section{border-bottom:1px solid #ddd;padding:8px 0}table{border-collapse:collapse}td,th{border:1px solid #999;padding:2px 8px}.answer,.analysis{color:#0a7d5f}</style></head><body><h1>${escape(title)}</h1>${items}</body></html>`;
}
