// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../../core/json';
import { ObjectiveList, SubjectiveList } from '../../models/marking_card_model';
import {
  ExamPhotoViewPainter,
  findIndexByWord,
  fitImage,
  subjectiveIcon,
  subjectiveScoreText,
  type MarkingIcons,
} from './ExamPhotoViewPainter';
import type { PainterCanvas } from '../../../widget/paper_viewer/paper_painter';

/**
 * The name of a canvas call followed by its arguments, so one `toEqual` checks the calls, their
 * order and their numbers together.
 */
type Op = [string, ...unknown[]];

function recorder(): PainterCanvas & { ops: Op[] } {
  const ops: Op[] = [];
  const c = {
    ops,
    fillStyle: '' as unknown,
    globalAlpha: 1,
    font: '',
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    textAlign: 'start' as CanvasTextAlign,
    save: () => ops.push(['save']),
    restore: () => ops.push(['restore']),
    drawImage: (src: unknown, ...r: number[]) => ops.push(['image', (src as { id: string }).id, ...r]),
    fillRect: (...r: number[]) => ops.push(['rect', c.fillStyle, c.globalAlpha, ...r]),
    fillText: (t: string, x: number, y: number) => ops.push(['text', t, c.fillStyle, x, y]),
    // Four units per character makes text positions computable by hand.
    measureText: (t: string) => ({ width: t.length * 4 }) as TextMetrics,
  };
  return c as unknown as PainterCanvas & { ops: Op[] };
}

const img = (id: string, width: number, height: number) => ({
  width,
  height,
  source: { id } as unknown as CanvasImageSource,
});
const icons = {
  correctImage: img('correct', 20, 20),
  mistakeImage: img('mistake', 20, 20),
  pairImage: img('pair', 20, 20),
};
const obj = (json: string) => ObjectiveList.fromJson(parseJsonText(json)) as ObjectiveList;
const subj = (json: string) => SubjectiveList.fromJson(parseJsonText(json)) as SubjectiveList;

/**
 * Paints a 2000×1000 page into 400×600, so the scale is 0.2 and the page starts at y 200. A box
 * value x thus lands at 0.2x, a value y at 200 + 0.2y, and a 20-pixel icon becomes 4 wide. The
 * first logged call is the page image itself.
 */
function paint(
  objective: ObjectiveList[],
  subjective: SubjectiveList[],
  show = true,
  withIcons: MarkingIcons = icons,
) {
  const c = recorder();
  new ExamPhotoViewPainter({
    image: img('page', 2000, 1000),
    objectiveList: objective,
    subjectiveList: subjective,
    showMarkingInfo: show,
    ...withIcons,
  }).paint(c, { width: 400, height: 600 });
  return c.ops;
}

describe('page geometry', () => {
  it('fits a wide page by its width and centres it', () => {
    // The page ratio 2 exceeds 400/600, so the width decides: 400/2000 = 0.2. The height becomes
    // 200, and half of the remaining 400 goes above it.
    expect(fitImage({ width: 2000, height: 1000 }, 400, 600)).toEqual({ s: 0.2, left: 0, top: 200 });
    expect(paint([], [], false)).toEqual([['image', 'page', 0, 200, 400, 200]]);
  });

  // Type 3 knows only T and F, so A has no box there although it is box 0 for other types.
  it.each([
    ['a', 0, 0],
    ['Z', 0, 25],
    ['t', 3, 0],
    ['F', 3, 1],
    ['A', 3, -1],
    ['1', 0, -1],
  ])('letter %s of type %s is box %s', (w, t, i) => expect(findIndexByWord(w, t)).toBe(i));
});

describe('objective marks', () => {
  it('fills the chosen boxes green when right and red when wrong', () => {
    // A is in the answer and turns green, C is not and turns red. B was never chosen, so its box
    // stays unmarked.
    const q = obj(
      '{"answer":"AB","studentAnswer":"AC","coordinate":[[100,100,50,20],[200,100,50,20],[300,100,50,20]]}',
    );
    const rects = paint([q], []).filter((o) => o[0] === 'rect');
    expect(rects).toEqual([
      ['rect', '#2cbc87', 0.6, 20, 220, 10, 4],
      ['rect', '#f52424', 0.6, 60, 220, 10, 4],
    ]);
  });

  it('colours a lower-case true/false answer by the answer as written', () => {
    // The box lookup ignores case, so `t` finds box 0, but the colour comes from a case-sensitive
    // search of `T`, which gives red.
    const q = obj(
      '{"answer":"T","studentAnswer":"t","questionType":3,"coordinate":[[0,0,10,10],[20,0,10,10]]}',
    );
    expect(paint([q], []).filter((o) => o[0] === 'rect')).toEqual([['rect', '#f52424', 0.6, 0, 200, 2, 2]]);
  });

  it('skips letters without a box and boxes of fewer than four numbers', () => {
    // A's box has three numbers and E would need a fifth box, so only B is drawn, at 20 × 0.2 = 4.
    const q = obj('{"answer":"A","studentAnswer":"ABE","coordinate":[[0,0,10],[20,0,10,10]]}');
    expect(paint([q], []).filter((o) => o[0] === 'rect')).toEqual([['rect', '#f52424', 0.6, 4, 200, 2, 2]]);
    expect(paint([obj('{"studentAnswer":"A"}')], []).filter((o) => o[0] === 'rect')).toEqual([]);
  });
});

describe('subjective marks', () => {
  // Below a `minCell` of 1 the child scores are joined, each closed by a semicolon; from 1 up the
  // question's own score is used. A missing score reads as 0.
  it.each([
    [
      '{"minCell":0,"childScoreList":[{"customQuestionNumber":"1","studentScore":3},{"customQuestionNumber":"2","studentScore":4}]}',
      '1：3分；2：4分；',
    ],
    ['{"customQuestionNumber":"5","minCell":1,"studentScore":6.0}', '5：6分'],
    ['{"customQuestionNumber":"5","minCell":2}', '5：0分'],
  ])('%s reads %s', (json, text) => expect(subjectiveScoreText(subj(json))).toBe(text));

  // An absent student score is not zero, and an absent full score never matches, so both fall
  // through to the pair icon.
  it.each([
    ['{"score":5,"studentScore":5}', 'correct'],
    ['{"score":5,"studentScore":0}', 'mistake'],
    ['{"score":5,"studentScore":2.5}', 'pair'],
    ['{"score":5}', 'pair'],
    ['{"studentScore":5}', 'pair'],
  ])('%s gets the %s icon', (json, id) => {
    expect((subjectiveIcon(subj(json), icons)!.source as unknown as { id: string }).id).toBe(id);
  });

  it('puts the text at the first area right edge and the icon before it; later areas get the icon only', () => {
    // The right edges are (1000 + 500) × 0.2 = 300 and 500 × 0.2 = 100; the tops are 200 + 100 =
    // 300 and 200 + 200 = 400.
    const q = subj(
      '{"customQuestionNumber":"5","minCell":1,"score":8,"studentScore":8,"coordinateList":[{"coordinate":[1000,500,500,250]},{"coordinate":[0,1000,500,250]}]}',
    );
    const ops = paint([], [q])
      .filter((o) => o[0] !== 'save' && o[0] !== 'restore')
      .slice(1);
    const textW = '5：8分'.length * 4;
    expect(ops).toEqual([
      ['text', '5：8分', '#f52424', 300 - textW, 300],
      ['image', 'correct', 300 - textW - 2 - 4, 302, 4, 4],
      ['image', 'correct', 100 - 2 - 4, 402, 4, 4],
    ]);
  });

  it('draws no icon before the icons have decoded', () => {
    // The one image left is the page itself.
    const q = subj('{"minCell":1,"score":8,"studentScore":8,"coordinateList":[{"coordinate":[0,0,10,10]}]}');
    const ops = paint([], [q], true, { correctImage: null, mistakeImage: null, pairImage: null });
    expect(ops.filter((o) => o[0] === 'image')).toHaveLength(1);
  });
});
