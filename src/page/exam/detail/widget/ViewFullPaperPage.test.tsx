/*
 * Renders the answer-card viewer with image loading replaced by stubs, so no network is touched.
 * The pages passed in are also where downloaded images end up, which lets the tests inspect the
 * result on the same objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { MarkingViewFullPaperData } from '../../models/marking_view_full_paper_data';
import { ExamViewFullPaper } from './ViewFullPaperPage';

const downloaded: string[] = [];
// Vitest hoists this call above the imports. The stub may still use `downloaded`, since it reads
// the array only when a download runs.
vi.mock('../../../../web/image_download', () => ({
  decodeImageUrl: vi.fn(async () => ({ width: 20, height: 20, source: {} })),
  downloadImage: vi.fn(async (url: string) => {
    downloaded.push(url);
    return { width: 100, height: 50, source: {} };
  }),
}));

describe('ExamViewFullPaper', () => {
  it('shows 1/0 and the switch row for an empty card', () => {
    render(<ExamViewFullPaper paperList={[]} showMarkingJson />);
    expect(screen.getByTestId('paper-counter')).toHaveTextContent('1/0');
    expect(screen.getByText('显示打分留痕')).toBeInTheDocument();
    expect(screen.queryByTestId('paper-slide')).toBeNull();
  });

  it('loads the page it opens on when that page has no image yet, and offers no switch when marking is hidden', async () => {
    const pages = ['a', 'b'].map((u) => new MarkingViewFullPaperData(`http://x/${u}`, [], []));
    render(<ExamViewFullPaper paperList={pages} showMarkingJson={false} />);
    expect(screen.getByTestId('paper-counter')).toHaveTextContent('1/2');
    expect(screen.queryByText('显示打分留痕')).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('paper-canvas')).toHaveLength(1));
    // The second page waits for its turn in the swiper, so its URL must not appear here.
    expect(downloaded).toEqual(['http://x/a']);
    expect(pages[0]!.image).not.toBeNull();
  });
});
