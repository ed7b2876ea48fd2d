import { getCurrentAdopted } from '../../../api/work';
import type { Int } from '../../../core/json';
import { ChangeNotifier } from '../../../core/change_notifier';
import { providerRequest } from '../../../utils/provider_request';
import {
  SETTING_ON,
  TWO_SIDED,
  ViewFullPaperData,
  ViewFullPaperModelResponse,
  type ReportViewSetting,
  type ViewFullPaperModel,
} from '../models/full_paper_models';
import { fetchImageInto } from '../widget/image_fetch';

/** One page per side to show: the front when it has an image, the back when it has one and the sheet is two-sided. */
export function pagesOf(sheets: readonly ViewFullPaperModel[]): ViewFullPaperData[] {
  const pages: ViewFullPaperData[] = [];
  for (const s of sheets) {
    if ((s.frontImage ?? '') !== '')
      pages.push(new ViewFullPaperData(s.frontImage, s.frontScribble, s.objFrontScribble));
    if ((s.backImage ?? '') !== '' && s.surface === TWO_SIDED)
      pages.push(new ViewFullPaperData(s.backImage, s.backScribble, s.objBackScribble));
  }
  return pages;
}

/** The child's scanned answer sheets of one homework, one side per page. */
export class ViewFullPaperProvider extends ChangeNotifier {
  readonly classId: Int;
  readonly homeworkId: string;
  readonly studentNumber: string;
  readonly schoolId: Int;
  reportViewSetting: ReportViewSetting | null = null;
  showMarkingInfo = false;
  paperList: ViewFullPaperModel[] = [];
  pages: ViewFullPaperData[] = [];
  currentIndex = 0;

  constructor(p: {
    classId: Int | null;
    homeworkId: string | null;
    studentNumber: string | null;
    schoolId: Int | null;
  }) {
    super();
    this.classId = p.classId ?? 0;
    this.homeworkId = p.homeworkId ?? '';
    this.studentNumber = p.studentNumber ?? '';
    this.schoolId = p.schoolId ?? 0;
  }

  initReportViewSetting(setting: ReportViewSetting | null): void {
    this.reportViewSetting = setting;
    this.showMarkingInfo = setting?.showMarkingInfo === SETTING_ON;
    this.notifyListeners();
  }

  getPaperList(): void {
    this.pages = [];
    void providerRequest({
      request: () =>
        getCurrentAdopted({
          classId: this.classId,
          homeworkId: this.homeworkId,
          schoolId: this.schoolId,
          studentNumber: this.studentNumber,
          fetchMarkingUrl: true,
        }),
      decode: (body) => ViewFullPaperModelResponse.fromJson(body),
      onData: (r) => {
        this.paperList = r.data ?? [];
        this.pages = pagesOf(this.paperList);
        const first = this.pages[0];
        if (first) void this.addNetworkImagePath(first.imageUrl ?? '', 0);
        this.notifyListeners();
      },
      onRefused: () => this.notifyListeners(),
    });
  }

  /** Fetches one page's image; a page keeps the first image it gets, and one it has is not fetched again. */
  async addNetworkImagePath(url: string, index: number): Promise<void> {
    const page = this.pages[index];
    if (!page || page.image) return;
    // A page that fails stays empty until it becomes current again.
    if (await fetchImageInto(page, url)) this.notifyListeners();
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    void this.addNetworkImagePath(this.pages[index]?.imageUrl ?? '', index);
    this.notifyListeners();
  }

  setShowMarkingInfo(value: boolean): void {
    this.showMarkingInfo = value;
    this.notifyListeners();
  }
}
