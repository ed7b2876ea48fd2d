import { memo } from 'react';
import type { Int } from '../../core/json';
import iconTime from '../../assets/images/home/icon_time.png';
import { WUXRouter } from '../../utils/router';
import { LazyExamDetailPage } from '../lazy_pages';
import type { ExamModel } from '../models/exam_model';
import styles from './ExamItemWidget.module.css';

const BLUE = ['#9bcaff', '#629bfd'] as const;
const TEAL = ['#41e8df', '#1fcdbb'] as const;
const RED = ['#ffb9c2', '#ff455f'] as const;

const EXAM_TYPE_LABELS = ['普通', '周考', '月考', '期中考试', '期末考试', '竞赛', '开学考试'];

/** The label of an exam type code; "其它" for any other value. */
export function examTypeLabel(examModel: Int | null): string {
  return (typeof examModel === 'number' && EXAM_TYPE_LABELS[examModel]) || '其它';
}

/** The strip's gradient of an exam type, top colour first. */
export function examTypeColors(examModel: Int | null): readonly [string, string] {
  if (examModel === 3 || examModel === 4) return RED;
  if (examModel === 2) return TEAL;
  return BLUE;
}

/** One exam row; a tap opens its report. */
// A paged list appends rows to the same models: rows already shown are not drawn again.
export const ExamItemWidget = memo(function ExamItemWidget({ model }: { model: ExamModel }) {
  const [top, bottom] = examTypeColors(model.examModel);
  const time = `${model.examTime ?? '-'} ~ ${model.examTimeEnd ?? '-'}`;
  return (
    <div
      className={styles.row}
      role="button"
      data-testid="exam-item"
      onClick={(e) => {
        e.stopPropagation();
        void WUXRouter.navigateToInside(<LazyExamDetailPage model={model} />, 'ExamDetailPage');
      }}
    >
      <div className={styles.strip} style={{ background: `linear-gradient(to bottom, ${top}, ${bottom})` }}>
        <span className={styles.label}>{examTypeLabel(model.examModel)}</span>
      </div>
      <div className={styles.card}>
        <span className={styles.name}>{model.examName ?? '-'}</span>
        <span className={styles.chip}>共{model.subjects ? model.subjects.length : '-'}科</span>
        <span className={styles.time}>
          <img src={iconTime} width={11} height={11} alt="" />
          {time}
        </span>
      </div>
    </div>
  );
});
