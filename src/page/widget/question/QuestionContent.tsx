/*
 * Lays out the body of a question from its stem, pictures and options. Options in either accepted
 * form are first turned into label and HTML pairs, which are then drawn as rows.
 */
import type { CSSProperties } from 'react';
import { CustomHtml } from '../CustomHtml';
import styles from './QuestionContent.module.css';

/** A choice question's options: label to HTML, or a list of HTML labelled A, B, C… */
export type QuestionOptions = Record<string, unknown> | readonly unknown[] | null | undefined;

export interface QuestionContentProps {
  parentStem?: string | null;
  stem?: string | null;
  stemPics?: readonly string[] | null;
  options?: QuestionOptions;
  padding?: CSSProperties['padding'];
}

/**
 * Keeps a missing option from showing up as the word null or undefined; other values, numbers
 * included, are converted to text.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The array test has to come first, because an array is also an object and would otherwise be
 * labelled 0, 1, 2. Index 0 maps to character 65, which is A, and index 1 to B. Records keep their
 * own keys as labels, and a missing value gives no rows.
 */
function optionRows(options: QuestionOptions): Array<[string, string]> {
  if (Array.isArray(options)) return options.map((v, i) => [String.fromCharCode(65 + i), text(v)]);
  if (options && typeof options === 'object') return Object.entries(options).map(([k, v]) => [k, text(v)]);
  return [];
}

/** The body of a question: the parent stem alone, or the stem (HTML or pictures) and the options. */
export function QuestionContent({ parentStem, stem, stemPics, options, padding }: QuestionContentProps) {
  // The test id on the inner box is also how CollapsibleContent finds the element to measure. An
  // empty parent stem or stem counts as absent and falls through to the next choice.
  return (
    <div className={styles.scroll}>
      <div className={styles.box} style={{ padding }} data-testid="question-content">
        {parentStem ? (
          <CustomHtml html={parentStem} />
        ) : (
          <>
            {stem ? (
              <CustomHtml html={stem} />
            ) : (
              (stemPics ?? []).map((src, i) => <img key={i} src={src} alt="" className={styles.pic} />)
            )}
            {optionRows(options).map(([label, html]) => (
              <div key={label} className={styles.option}>
                <span className={styles.label}>{label}.</span>
                <div className={styles.optionHtml}>
                  <CustomHtml html={html} />
                </div>
              </div>
            ))}
          </>
        )}
      </div>
    </div>
  );
}
