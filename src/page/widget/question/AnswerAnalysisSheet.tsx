/*
 * Shows a question's answer and analysis as a modal sheet, pushed on the app's navigator as an
 * overlay route. The caller supplies the title and the finished content; the sheet adds a heading
 * and a close button that pops the route it is drawn in.
 */
import type { ReactNode } from 'react';
import iconAnswerAnalysis from '../../../assets/images/question/icon_answer_analysis.png';
import { AppNavigator, useRoute } from '../../../web/navigator';
import styles from './AnswerAnalysisSheet.module.css';
import { WUXTheme } from '../../../core/theme/colors';

/**
 * Drawn inline so its fill can come from the theme's main text colour; hidden from assistive
 * technology because the button around it carries the label.
 */
function CloseIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill={WUXTheme.colors.mainText}
      />
    </svg>
  );
}

function AnswerAnalysisSheet({ title, children }: { title: string; children: ReactNode }) {
  const route = useRoute();
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={title}>
      <div className={styles.heading}>
        <img src={iconAnswerAnalysis} width={16} height={16} alt="" />
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop(undefined)}>
          <CloseIcon />
        </button>
      </div>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** Opens the answer and analysis sheet of one question over the current screen. */
export function showAnswerAnalysisSheet(title: string, content: ReactNode): Promise<unknown> {
  // The close button pops with undefined, so it gives the caller no choice to read from the
  // result.
  return AppNavigator.instance.push(<AnswerAnalysisSheet title={title}>{content}</AnswerAnalysisSheet>, {
    name: 'AnswerAnalysisSheet',
    kind: 'overlay',
    barrierDismissible: true,
  });
}
