/*
 * Shows the scanned sheets as a carousel with the marking painted over each page. Mounting starts
 * two independent loads, the three judgement icons and the provider's paper list, and the carousel
 * appears only once both the icons and at least one page are there. The provider holds the pages,
 * the current index and the marking switch, and each of its notifications leads to new painters
 * built from that state.
 */
import { useCallback, useState } from 'react';
import type { Int } from '../../core/json';
import rightIconUrl from '../../assets/images/home/icon_correct_green.png';
import wrongIconUrl from '../../assets/images/home/icon_mistake_red.png';
import halfRightIconUrl from '../../assets/images/home/icon_pair_green.png';
import { decodeImageUrl } from '../../web/image_download';
import { createLifetime } from '../../web/lifetime';
import { useNotifier } from '../../core/change_notifier';
import { useMountEffect } from '../../utils/page_state';
import { PaperCanvas, PaperSwiper, PaperZoom } from '../widget/paper_viewer/PaperViewer';
import { CustomSwitchWidget } from '../widget/CustomSwitchWidget';
import { PhotoViewPainter, type JudgementIcons } from './fullpaper/PhotoViewPainter';
import { ViewFullPaperProvider } from './fullpaper/ViewFullPaperProvider';
import { SETTING_ON, type ReportViewSetting } from './models/full_paper_models';
import { ViewerNavbar } from './widget/ViewerNavbar';
import styles from './ViewFullPaper.module.css';

/**
 * The provider receives the whole object when it is created, while the score also goes directly to
 * the painters.
 */
export interface ViewFullPaperProps {
  classId: Int | null;
  homeworkId: string | null;
  studentNumber: string | null;
  schoolId: Int | null;
  /** The child's total score: a number or a numeric text. */
  studentScore: unknown;
  /**
   * The marking switch is offered only if `showMarkingInfo` in here equals `SETTING_ON`; with null
   * the row is left out.
   */
  reportViewSetting: ReportViewSetting | null;
}

/** The child's scanned answer sheets of one homework, one side per page, with the marking drawn over them. */
export function ViewFullPaper(props: ViewFullPaperProps) {
  const [provider] = useState(() => new ViewFullPaperProvider(props));
  // Null until all three icon loads have settled. After that a single icon may still be null if
  // its load failed.
  const [icons, setIcons] = useState<JudgementIcons | null>(null);
  // The page starts once with the inputs it was opened with.
  useMountEffect(() => {
    // Ended by the cleanup on unmount, so icons that finish loading later are dropped instead of
    // being set on a page that is gone.
    const run = createLifetime();
    // A failed icon becomes null instead of rejecting. Otherwise one broken icon would reject the
    // whole `Promise.all`, `icons` would stay null and the carousel would never appear.
    const load = (url: string) => decodeImageUrl(url).catch(() => null);
    void Promise.all([load(rightIconUrl), load(wrongIconUrl), load(halfRightIconUrl)]).then(
      ([rightIcon, wrongIcon, halfRightIcon]) => {
        if (run.alive()) setIcons({ rightIcon, wrongIcon, halfRightIcon });
      },
    );
    provider.getPaperList();
    provider.initReportViewSetting(props.reportViewSetting);
    return run.end;
  });
  // The carousel below has no subscription of its own and redraws because this component renders
  // again. Its `provider` prop stays the same object, so wrapping it in `memo` would stop it from
  // following the marking switch.
  useNotifier(provider);
  return (
    <div className={styles.page} data-testid="ViewFullPaper">
      <ViewerNavbar title="查看原卷" counter={`${provider.currentIndex + 1}/${provider.pages.length}`} />
      {props.reportViewSetting?.showMarkingInfo === SETTING_ON && (
        <div className={styles.switchRow}>
          <span>显示打分留痕</span>
          <CustomSwitchWidget
            value={provider.showMarkingInfo}
            onChanged={(v) => provider.setShowMarkingInfo(v)}
          />
        </div>
      )}
      {provider.pages.length > 0 && icons && (
        <ViewPaperSwiper provider={provider} icons={icons} studentScore={props.studentScore} />
      )}
    </div>
  );
}

/** The sheets' pages in the looping carousel, each painted with its marking. */
export function ViewPaperSwiper({
  provider,
  icons,
  studentScore,
}: {
  provider: ViewFullPaperProvider;
  icons: JudgementIcons;
  studentScore: unknown;
}) {
  // Keeps the same function across renders for as long as the provider is the same.
  const onIndexChanged = useCallback((i: number) => provider.setCurrentIndex(i), [provider]);
  return (
    <PaperSwiper
      count={provider.pages.length}
      onIndexChanged={onIndexChanged}
      renderPage={(i) => {
        const page = provider.pages[i];
        // A page without an image yields an empty slide but still counts, so slide indexes keep
        // matching `provider.pages` and the counter.
        if (!page?.image) return null;
        return (
          <PaperZoom>
            <PaperCanvas
              painter={
                new PhotoViewPainter({
                  image: page.image,
                  subjectiveMarks: page.subjectiveMarks,
                  objectiveMarks: page.objectiveMarks,
                  studentScore,
                  // Each page is painted with its own index, so the score stays on the first.
                  currentIndex: i,
                  showMarkingInfo: provider.showMarkingInfo,
                  ...icons,
                })
              }
            />
          </PaperZoom>
        );
      }}
    />
  );
}
