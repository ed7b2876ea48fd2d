/*
 * Lists a subject's wrong questions under source, difficulty and time filters, with paging and
 * export. The filter values live in `page.queryState`, and the paged list builds its request from
 * them through a callback, so a handler must write the state before it starts a reload. `initData`
 * is the common path for a new first page: it clears the checks, reloads and closes the similar
 * lists. The export takes the ids of the questions checked at that moment. The custom time range
 * differs from the presets in that it loads only once dates are confirmed in the calendar.
 */
import { useRef, useState } from 'react';
import { getDifficultyMap } from '../../api/common';
import { GlobalData } from '../../config/global_data';
import { toPlain, type Int, intValue, type JsonMap } from '../../core/json';
import { WUXEventBus, WUXGlobalStudentScribble } from '../../utils/event_bus';
import { useMountEffect, usePageState } from '../../utils/page_state';
import { showFailure } from '../../utils/request_failure';
import { providerRequest } from '../../utils/provider_request';
import type { FilterItem } from '../models/common_models';
import type { StudentInfoModel } from '../../config/student_info_model';
import type { PaperType } from '../widget/question/BottomExport';
import { CustomDropdownMenu, type CustomDropdownMenuState } from '../widget/CustomDropdownMenu';
import { CustomRefresher, RefreshController } from '../widget/CustomRefresher';
import { CustomTableCalendar } from '../widget/CustomTableCalendar';
import { WUXEmptyDataViewContent } from '../widget/WUXEmptyDataViewContent';
import { useQuestionChecks, useQuestionExport } from '../logic/export_flow';
import { underLoading } from '../../web/loading';
import { MistakesDetailTimeProvider } from './MistakesDetailTimeProvider';
import { openWrongQuestion } from './open_question';
import { PagedQuestionList } from './paged_questions';
import {
  CUSTOM_RANGE,
  day,
  DIFFICULTY_OPTIONS,
  difficultyItems,
  oneYearBefore,
  QueryState,
  SOURCE_OPTIONS,
  TIME_OPTIONS,
  timeFilterModel,
} from './time_filter';
import { ListExportBar, QuestionCards, type SimilarExpansions } from '../widget/question/CheckableListPage';
import styles from './MistakesDetailTimePage.module.css';
import { WUXTheme } from '../../core/theme/colors';

const PANEL_COLOR = WUXTheme.colors.pageBackground;
const CALENDAR_HEIGHT = 380;

/**
 * `queryState` is replaced by a new object on each change. `similarExpansions` is a map that is
 * swapped for an empty one on reload; in between, the cards' change callback passes no new map and
 * only asks for a redraw.
 */
interface Fields {
  student: StudentInfoModel | null;
  queryState: QueryState;
  difficultyOptions: FilterItem[];
  showDropdownCalendar: boolean;
  dateRangeText: string;
  similarExpansions: SimilarExpansions;
}

/** The subject's wrong questions by time: filters, a paged pull-to-refresh list and the export bar. */
export function MistakesDetailTimePage({ subjectId, gradeId }: { subjectId: Int; gradeId: Int }) {
  // The factory form of `useState` keeps one provider, and below one controller and one list, for
  // the life of the component. Creating them in the body would lose the loaded pages on each
  // render.
  const [provider] = useState(() => new MistakesDetailTimeProvider());
  const [refreshController] = useState(() => new RefreshController());
  const timeDropdownKey = useRef<CustomDropdownMenuState>(null);
  const [page, set] = usePageState<Fields>(() => ({
    student: GlobalData._getInstance().currentStudent,
    queryState: new QueryState(),
    difficultyOptions: [...DIFFICULTY_OPTIONS],
    showDropdownCalendar: false,
    dateRangeText: '日期选择',
    similarExpansions: new Map(),
  }));
  // The filter callback is created once but has to see later filter choices. It therefore relies
  // on `page` staying the same object across renders and on `set` writing into it at once; a
  // copied snapshot would freeze the first filters.
  const [list] = useState(
    () =>
      new PagedQuestionList(() => timeFilterModel(page.queryState, page.student, gradeId, subjectId), set),
  );
  const checks = useQuestionChecks(list.questionList);
  // The body is built from the checked questions when an export asks for it, with the paper type
  // chosen in the bar.
  const exporter = useQuestionExport(provider, (paperType: PaperType) => ({
    wrongQuestionIds: checks.checkedQuestions.map((q) => q.id),
    paperType,
  }));

  /** Page 1 again: no checks, all similar lists closed; check mode stays as it is. */
  const initData = () => {
    // The checks refer to questions that the reload replaces, so they go first. The reload is
    // started but not awaited before the similar lists are closed, which makes them close at once;
    // the returned promise lets `underLoading` follow the load to its end.
    checks.clearChecks();
    const loading = list.reload();
    set({ similarExpansions: new Map() });
    return loading;
  };

  const init = () => underLoading(initData);

  useMountEffect(() => {
    const sub = WUXEventBus._sharedInstance
      .on(WUXGlobalStudentScribble)
      .listen(() => set({ student: GlobalData._getInstance().currentStudent }));
    // The difficulty options and the first page of questions are requested side by side. The list
    // does not wait for the options, since the menu starts with the built-in ones.
    void providerRequest({
      request: () => getDifficultyMap(),
      decode: (body) => toPlain((body as JsonMap).data),
      onData: (data) => set({ difficultyOptions: difficultyItems(data) }),
      // A refused reply puts back the built-in options, as a fresh copy so that the shared
      // constant is not held in page state.
      onRefused: () => set({ difficultyOptions: [...DIFFICULTY_OPTIONS] }),
      overlay: false,
      toastMsg: false,
      onFailure: showFailure,
    });
    void init();
    return () => sub.cancel();
  });

  // A view of the filters for this render only. The handlers read `page.queryState` again, so that
  // a change made since then is not overwritten.
  const q = page.queryState;
  // Merges one change over the current filters. The spread copies own fields only, so the result
  // is a plain object without the `QueryState` prototype: the state can be used as data, not
  // through methods.
  const setQuery = (change: Partial<QueryState>) => set({ queryState: { ...page.queryState, ...change } });
  const calendar = (
    <div style={{ height: CALENDAR_HEIGHT }}>
      <CustomTableCalendar
        firstDay={oneYearBefore(new Date())}
        lastDay={new Date()}
        title={page.dateRangeText}
        initialStart={q.startDate}
        initialEnd={q.endDate}
        onConfirm={([start, end]) => {
          // Dates and label change in one update, so the calendar title matches the range in use.
          // `timeRange` is left alone, since choosing the custom entry has already set it.
          set({
            queryState: { ...page.queryState, startDate: start, endDate: end },
            dateRangeText: `${day(start)} - ${day(end)}`,
          });
          // The time menu has `closeOnSelect` off, so it has to be closed by hand here before the
          // reload starts.
          timeDropdownKey.current?._safeRemoveOverlay();
          void init();
        }}
      />
    </div>
  );

  return (
    <div className={styles.tab} data-testid="MistakesDetailTimePage">
      <div className={styles.filters}>
        <CustomDropdownMenu
          items={SOURCE_OPTIONS}
          value={q.sourceType}
          hint="请选择来源"
          panelColor={PANEL_COLOR}
          alignment="start"
          onChanged={(item) => {
            // The state is written first because the reload reads the filters from `page`; in the
            // other order the request would carry the previous source.
            setQuery({ sourceType: item.value });
            void init();
          }}
        />
        <CustomDropdownMenu
          items={page.difficultyOptions}
          value={q.difficultId}
          hint="请选择难度"
          panelColor={PANEL_COLOR}
          alignment="center"
          onChanged={(item) => {
            setQuery({ difficultId: item.value });
            void init();
          }}
        />
        <CustomDropdownMenu
          ref={timeDropdownKey}
          items={TIME_OPTIONS}
          value={q.timeRange}
          hint="请选择时间"
          panelColor={PANEL_COLOR}
          alignment="end"
          closeOnSelect={false}
          customContent={calendar}
          showCustomContent={page.showDropdownCalendar}
          onChanged={(item) => {
            const timeRange = intValue(item.value);
            // Choosing the custom range only reveals the calendar. The menu stays open and nothing
            // is loaded, because the dates are not confirmed yet; `onConfirm` does both later.
            if (timeRange === CUSTOM_RANGE) {
              set({ queryState: { ...page.queryState, timeRange }, showDropdownCalendar: true });
              // Deferred to a later task so that the render with `showCustomContent` on can happen
              // before the overlay is rebuilt. The optional call covers a menu that has been
              // unmounted by then.
              setTimeout(() => timeDropdownKey.current?.rebuildOverlay(), 0);
              return;
            }
            // A preset hides the calendar, closes the menu and loads at once. Dates confirmed
            // earlier stay in the state and serve as the calendar's initial range next time.
            set({ queryState: { ...page.queryState, timeRange }, showDropdownCalendar: false });
            timeDropdownKey.current?._safeRemoveOverlay();
            void init();
          }}
        />
      </div>
      <div className={styles.list}>
        <CustomRefresher
          controller={refreshController}
          onRefresh={() => {
            // Does the same clearing as `initData`, but loads through `list.onRefresh` with the
            // controller and without `underLoading`, as the pull gesture drives this load.
            checks.clearChecks();
            set({ similarExpansions: new Map() });
            void list.onRefresh(refreshController);
          }}
          onLoading={() => void list.onLoading(refreshController)}
        >
          {list.questionList.length === 0 ? (
            <div className={styles.empty}>
              <WUXEmptyDataViewContent imageWidth={225} imageHeight={203} />
            </div>
          ) : (
            <div className={styles.cards}>
              <QuestionCards
                questions={list.questionList}
                checks={checks}
                expansions={page.similarExpansions}
                onExpansionChanged={() => set()}
                onTap={(question) => void openWrongQuestion(question)}
              />
            </div>
          )}
        </CustomRefresher>
      </div>
      <ListExportBar
        questions={list.questionList}
        checks={checks}
        isExporting={exporter.isExporting}
        onConfirm={(type) => void exporter.startExport(type)}
      />
    </div>
  );
}
