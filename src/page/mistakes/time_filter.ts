import type { StudentInfoModel } from '../../config/student_info_model';
import { entriesInOrder, intOfDigits, type Int, type JsonMap } from '../../core/json';
import { formatDate } from '../../web/date_format';
import type { FilterItem } from '../models/common_models';

// The by-time tab's filter: its choices, what is chosen and the `model` of its page requests.

export const SOURCE_OPTIONS: readonly FilterItem[] = [
  { label: '全部来源', value: 0 },
  { label: '作业', value: 2 },
  { label: '考试', value: 1 },
];
export const DIFFICULTY_OPTIONS: readonly FilterItem[] = [{ label: '全部难度', value: 0 }];
export const TIME_OPTIONS: readonly FilterItem[] = [
  { label: '全部时间', value: 0 },
  { label: '近7天', value: 7 },
  { label: '近15天', value: 15 },
  { label: '近30天', value: 30 },
  { label: '自定义', value: -1 },
];

export const CUSTOM_RANGE = -1;
const DAY_MS = 24 * 3600 * 1000;

/** The tab's filter. */
export class QueryState {
  sourceType: Int = 0;
  difficultId: Int = 0;
  timeRange = 0;
  startDate: Date | null = null;
  endDate: Date | null = null;
}

export const day = (d: Date) => formatDate(d, 'yyyy-MM-dd');
const chosen = (v: Int) => (v >= 1 ? v : null);

/** The filter `model` of a page request, keys in the order the platform expects. */
export function timeFilterModel(
  q: QueryState,
  student: StudentInfoModel | null,
  gradeId: Int,
  subjectId: Int,
  now = new Date(),
): JsonMap {
  let beginDate = '';
  let endDate = '';
  if (q.timeRange === CUSTOM_RANGE && q.startDate && q.endDate) {
    beginDate = day(q.startDate);
    endDate = day(q.endDate);
  } else if (q.timeRange > 0) {
    beginDate = day(new Date(now.getTime() - q.timeRange * DAY_MS));
    endDate = day(now);
  }
  return {
    beginDate,
    endDate,
    difficultId: chosen(q.difficultId),
    sourceType: chosen(q.sourceType),
    gradeId,
    schoolId: student?.schoolId ?? null,
    studentId: student?.userId ?? null,
    subjectId,
  };
}

/** The difficulty items: "全部难度", then the server's difficulties in the map's order. */
export function difficultyItems(data: unknown): FilterItem[] {
  const items = [...DIFFICULTY_OPTIONS];
  if (data && typeof data === 'object' && !Array.isArray(data))
    for (const [key, label] of entriesInOrder(data as JsonMap)) {
      const id = intOfDigits(key);
      if (id !== null) items.push({ label: String(label), value: id });
    }
  return items;
}

/** The same month and day one year before, rolled over (29 February gives 1 March). */
export const oneYearBefore = (d: Date) => new Date(d.getFullYear() - 1, d.getMonth(), d.getDate());
