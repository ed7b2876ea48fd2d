/*
 * Tests the preview's provider and painter together, with downloads replaced by promises that the
 * tests settle through `arrive`. Painting goes to a fake canvas, and `draws` reduces each call to
 * the image's address and its target rectangle. Because the layout comes from each entry's
 * `coordinate`, positions can be checked while some images are still on their way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonText } from '../../../core/json';
import { MarkingUrlList } from '../../models/homework_report_models';
import { AnswerPaperPainter } from './AnswerPaperPainter';
import { ViewAnswerPaperProvider } from './ViewAnswerPaperProvider';

const fetched: string[] = [];
const pending = new Map<string, (size: { width: number; height: number }) => void>();
vi.mock('../../../web/image_download', () => ({
  downloadImage: vi.fn(
    (url: string) =>
      new Promise((resolve, reject) => {
        fetched.push(url);
        // Fails at once. The resolver stored on the next line then has no effect, since a promise
        // settles only once.
        if (url === 'bad') reject(new Error('404'));
        pending.set(url, (s) => resolve({ ...s, source: { url } }));
      }),
  ),
}));

const entry = (json: string) => MarkingUrlList.fromJson(parseJsonText(json));
const arrive = async (url: string, width: number, height: number) => {
  pending.get(url)?.({ width, height });
  // Resolving only queues the code that stores the image, so two microtask turns pass before the
  // test looks at the entry.
  await Promise.resolve();
  await Promise.resolve();
};
const draws = (p: AnswerPaperPainter) => {
  const canvas = { drawImage: vi.fn() };
  p.paint(canvas);
  // Arguments 1 to 4 are the source rectangle; from 5 on come the target's x, y, width and height.
  return canvas.drawImage.mock.calls.map((c) => [(c[0] as { url: string }).url, ...c.slice(5)]);
};

beforeEach(() => {
  fetched.length = 0;
  pending.clear();
});

describe('answer preview', () => {
  it('stacks the images at the screen width, a narrower one stretched sideways', async () => {
    const list = [
      entry('{"coordinate":[0,0,800,400],"markingUrlObj":"a"}'),
      entry('{"coordinate":[0,0,600,300],"markingUrlObj":""}'),
      entry('{"coordinate":[0,0,600,300],"markingUrlObj":"b"}'),
    ];
    const p = new ViewAnswerPaperProvider(list);
    p.start();
    // A second start must change nothing; otherwise the addresses would be fetched twice and the
    // summed height would double from 700 to 1400.
    p.start();
    expect(fetched).toEqual(['a', 'b']);
    // The widest image, 800, over 400 gives 2. The entry with an empty address is skipped, so the
    // height is (400 + 300) / 2 = 350.
    expect(p.getPainterScale(400)).toBe(2);
    expect(p.getPainterHeightScale(400)).toBe(350);

    // Its top is the first band's 400 / 2 = 200 and its height 300 / 2 = 150, while its width is
    // stretched to the full 400 instead of 300.
    await arrive('b', 600, 300);
    // The second image draws in its place below the first one's band, still blank.
    expect(draws(new AnswerPaperPainter(list, 400, 2))).toEqual([['b', 0, 200, 400, 150]]);
    await arrive('a', 800, 400);
    expect(draws(new AnswerPaperPainter(list, 400, 2))).toEqual([
      ['a', 0, 0, 400, 200],
      ['b', 0, 200, 400, 150],
    ]);
  });

  it('keeps an image already decoded into the entry and makes the box taller by the pinch factor', async () => {
    const e = entry('{"coordinate":[0,0,400,100],"markingUrlObj":"a"}');
    const first = { width: 400, height: 100, source: { url: 'first' } as unknown as CanvasImageSource };
    e.image = first;
    const p = new ViewAnswerPaperProvider([e]);
    p.start();
    await arrive('a', 400, 100);
    // `toBe` compares identity, so a newly downloaded image of the same size would not pass.
    expect(e.image).toBe(first);
    p.setScale(1.5);
    // The widest image equals the screen width, so the scale is 1 and the height is 100 × 1.5.
    expect(p.getPainterHeightScale(400) * p.userScale).toBe(150);
  });

  it("leaves a failed image's band blank and draws the images below it", async () => {
    const list = [
      entry('{"coordinate":[0,0,10,10],"markingUrlObj":"bad"}'),
      entry('{"coordinate":[0,0,10,10],"markingUrlObj":"c"}'),
    ];
    const p = new ViewAnswerPaperProvider(list);
    p.start();
    await arrive('c', 10, 10);
    expect(list[0]!.image).toBeNull();
    // The failed entry still takes up its stated height of 10, so the next image starts at 10.
    expect(draws(new AnswerPaperPainter(list, 10, 1))).toEqual([['c', 0, 10, 10, 10]]);
  });

  it('treats a missing list as empty', () => {
    const p = new ViewAnswerPaperProvider(null);
    p.start();
    expect([p.markingUrlList, p.totalHeight, fetched]).toEqual([[], 0, []]);
  });
});
