/*
 * Checks how scanned sheets become pages, how the provider loads them and fetches their images one
 * at a time, and how the painter turns marks into canvas calls. The provider tests share module
 * state: the mocked request answers with whatever `adopted` holds, while toasts and image
 * downloads are logged in arrays for the assertions. A test therefore sets the reply, calls the
 * provider, then awaits `flush` before looking at the result. The painter tests need no provider;
 * they run against a recording canvas.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonText } from '../../../core/json';
import { BackScribble, ViewFullPaperModel } from '../models/full_paper_models';
import { PhotoViewPainter, regionLabel, scoreRows } from './PhotoViewPainter';
import { pagesOf, ViewFullPaperProvider } from './ViewFullPaperProvider';
import { replyOf } from '../../../../test/replies';

/**
 * Read when the request is made, so a test assigns it before calling `getPaperList`. It is not
 * reset between tests.
 */
let adopted: unknown = null;
const toasts: string[] = [];
const downloads: string[] = [];
// Vitest lifts `vi.mock` calls above the imports, so these factories can run before the variables
// above are initialised. They touch `adopted`, `toasts` and `downloads` only inside functions that
// are called later; reading one directly in a factory would throw.
vi.mock('../../../api/work', () => ({
  getCurrentAdopted: vi.fn(async () => replyOf(adopted)),
}));
vi.mock('../../../web/image_download', () => ({
  downloadImage: vi.fn(async (url: string) => {
    downloads.push(url);
    return { width: 800, height: 400, source: { url } };
  }),
}));
vi.mock('../../../utils/util', () => ({
  WUXUtil: {
    commonShowToast: (t: string) => toasts.push(t),
    getNumberValue: (v: unknown) => (typeof v === 'string' ? Number(v) : v),
  },
}));

const sheet = (json: string) => ViewFullPaperModel.fromJson(parseJsonText(json));
const region = (json: string) => BackScribble.fromJson(parseJsonText(json));
/**
 * A zero timeout fires after the pending promise callbacks, so the mocked request, its decoding
 * and the image download it starts have all settled. This holds only while the mocks use no timers
 * of their own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Emptied in place because the mocks push into these same arrays.
beforeEach(() => {
  toasts.length = 0;
  downloads.length = 0;
});

describe('full paper pages', () => {
  it.each([
    ['a two-sided sheet: front, then back', '{"frontImage":"f","backImage":"b","surface":2}', ['f', 'b']],
    ['a one-sided sheet: the front only', '{"frontImage":"f","backImage":"b","surface":1}', ['f']],
    ['no surface: the front only', '{"frontImage":"f","backImage":"b"}', ['f']],
    ['an empty front: the back only', '{"frontImage":"","backImage":"b","surface":2}', ['b']],
  ])('%s', (_, json, urls) => {
    // A back image alone is not enough: `surface` must be exactly 2, so a sheet with 1 or without
    // the key loses its back page.
    expect(pagesOf([sheet(json)]).map((p) => p.imageUrl)).toEqual(urls);
  });

  it('loads the sheets, fetches page 0 at once and another page when it becomes current', async () => {
    adopted = { code: 0, msg: '', data: [{ frontImage: 'a', frontScribble: [] }, { frontImage: 'b' }] };
    const p = new ViewFullPaperProvider({ classId: null, homeworkId: 'H', studentNumber: null, schoolId: 1 });
    p.getPaperList();
    await flush();
    expect(p.pages).toHaveLength(2);
    expect(downloads).toEqual(['a']);
    p.setCurrentIndex(1);
    // Leaving page 1 at once does not cancel its download, and page 0 already has its image, so
    // the two calls add just one entry, 'b'.
    p.setCurrentIndex(0);
    await flush();
    expect(downloads).toEqual(['a', 'b']);
    expect(p.pages[1]!.image).not.toBeNull();
  });

  it('toasts a refused reply and a reply that fails to decode, with no pages', async () => {
    const p = new ViewFullPaperProvider({ classId: 1, homeworkId: 'H', studentNumber: 'S', schoolId: 1 });
    adopted = { code: 1, msg: '无权查看' };
    p.getPaperList();
    await flush();
    // Here `surface` is a text where an integer is required, so the reply fails in decoding
    // although its code is 0. The toasts are not cleared between the two loads, hence two in
    // total.
    adopted = { code: 0, data: [{ surface: '2' }] };
    p.getPaperList();
    await flush();
    expect(toasts[0]).toBe('无权查看');
    expect(toasts).toHaveLength(2);
    expect(p.pages).toEqual([]);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('turns the marking on for the setting %s: %s', (value, on) => {
    const p = new ViewFullPaperProvider({ classId: 1, homeworkId: 'H', studentNumber: 'S', schoolId: 1 });
    // The null case passes no setting at all, not a setting with a null field; both the missing
    // setting and the value 2 must leave the marking off.
    p.initReportViewSetting(value === null ? null : ({ showMarkingInfo: value } as never));
    expect(p.showMarkingInfo).toBe(on);
  });
});

describe('PhotoViewPainter', () => {
  it('stacks scores of regions that start on a used row and starts anew on a fresh row', () => {
    const at = (...ys: number[]) => ys.map((y) => region(`{"coordinate":[0,${y},100,50],"studentScore":1}`));
    const a = at(100, 100, 100, 150);
    // The rows fit an offset that grows by 50 for each region starting on a taken row. Row 150 was
    // taken by the second score, so the fourth region lands at 150 + 150 = 300.
    expect(a.map((r) => scoreRows(a).get(r))).toEqual([100, 150, 200, 300]);
    const b = at(100, 100, 100, 400, 150);
    // Row 400 is fresh and brings the offset back to 0, so the later region at 150 moves by a
    // single step, to 200 and not 300.
    expect(b.map((r) => scoreRows(b).get(r))).toEqual([100, 150, 200, 400, 200]);
    const unscored = region('{"coordinate":[0,100,1,1]}');
    expect(scoreRows([unscored]).has(unscored)).toBe(false);
  });

  it.each([
    ['{"parentQuestionNumber":"3","questionNumber":"2"}', '3(2)：'],
    ['{"parentQuestionNumber":"","questionNumber":"2"}', '2：'],
    ['{}', '：'],
  ])('labels %s as %s', (json, label) => {
    expect(regionLabel(region(json))).toBe(label);
  });

  // Paints with the given overrides and returns the recorded calls in drawing order. The 800 by
  // 400 image goes onto a 400 by 200 surface, so sheet pixels are halved in the expected
  // positions.
  const draw = (input: Partial<ConstructorParameters<typeof PhotoViewPainter>[0]>) => {
    const calls: unknown[][] = [];
    const canvas = {
      drawImage: (...a: unknown[]) => calls.push(['image', ...a]),
      // The fill colour is copied into the record at the time of the call, since the painter may
      // change it before the next box.
      fillRect: (...a: unknown[]) => calls.push(['rect', canvas.fillStyle, ...a]),
      fillText: (...a: unknown[]) => calls.push(['text', ...a]),
      measureText: (t: string) => ({ width: t.length * 4 }),
      save() {},
      restore() {},
      fillStyle: '' as unknown,
      globalAlpha: 1,
      font: '',
      textBaseline: 'top' as CanvasTextBaseline,
      textAlign: 'left' as CanvasTextAlign,
    };
    // The name stands in as the image source, so a recorded call tells which icon was drawn.
    const icon = (name: string) => ({ width: 20, height: 20, source: name as unknown as CanvasImageSource });
    new PhotoViewPainter({
      image: { width: 800, height: 400, source: 'page' as unknown as CanvasImageSource },
      subjectiveMarks: [],
      objectiveMarks: [],
      studentScore: null,
      currentIndex: 0,
      showMarkingInfo: true,
      rightIcon: icon('right'),
      wrongIcon: icon('wrong'),
      halfRightIcon: icon('half'),
      ...input,
    }).paint(canvas as never, { width: 400, height: 200 });
    return calls;
  };

  it.each([
    [12, '12分'],
    ['8', '8分'],
    [7.5, '7.5分'],
  ])('writes the total score %s as %s on the first page', (score, text) => {
    expect(draw({ studentScore: score })).toContainEqual(['text', text, 310, 51]);
    expect(draw({ studentScore: score, currentIndex: 1 }).filter((c) => c[0] === 'text')).toEqual([]);
  });

  it('draws option boxes and judgement icons in sheet pixels scaled to the surface', () => {
    // A mark is placed relative to its region: 200 + 10 and 100 + 20 give (210, 120), halved to
    // (105, 60). A box at (100, 40) of 20 by 10 becomes (50, 20) of 10 by 5. The 'right' mark has
    // no position and 'line' is no judgement, so neither yields an icon.
    const calls = draw({
      objectiveMarks: [
        {
          optionCoordinates: [
            { x: 100, y: 40, width: 20, height: 10, rightFlag: true },
            { x: 140, y: 40, width: 20, height: 10, rightFlag: null },
          ],
        } as never,
      ],
      subjectiveMarks: [
        region(
          String.raw`{"coordinate":[200,100,300,80],"markingInfoJson":"[{\"x\":10,\"y\":20,\"name\":\"wrong\"},{\"x\":30,\"y\":20,\"name\":\"halfRight\"},{\"name\":\"right\"},{\"x\":0,\"y\":0,\"name\":\"line\"}]"}`,
        ),
      ],
    });
    expect(calls.filter((c) => c[0] === 'rect')).toEqual([
      ['rect', '#2cbc87', 50, 20, 10, 5],
      ['rect', '#f52424', 70, 20, 10, 5],
    ]);
    // The first image call is the page itself, so it is dropped before the icons are compared.
    expect(calls.filter((c) => c[0] === 'image').slice(1)).toEqual([
      ['image', 'wrong', 105, 60, 18, 18],
      ['image', 'half', 115, 60, 18, 18],
    ]);
  });

  it('draws only the image when the marking is off', () => {
    // The total score is suppressed too, even though this is the first page and a score is given.
    expect(draw({ studentScore: 5, showMarkingInfo: false })).toEqual([['image', 'page', 0, 0, 400, 200]]);
  });
});
