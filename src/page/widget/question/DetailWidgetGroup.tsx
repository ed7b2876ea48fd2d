/*
 * Builds the sections of a question detail page as static methods that return React nodes: the top
 * card, the student's answer, the right answer, the analysis, knowledge points and similar
 * questions. The top card hands its stem to CollapsibleContent, and the other sections sit in an
 * IconTitleBox. The answer sections take one of two paths, typed text or images, and for exams the
 * images are cropped out of scanned pages by `examAnswerCrops`. No state is kept here, so each
 * call depends only on its arguments.
 */
import type { ReactNode } from 'react';
import iconSource from '../../../assets/images/question/icon_source.png';
import iconMyAnswer from '../../../assets/images/question/icon_my_answer.png';
import iconRightAnswer from '../../../assets/images/question/icon_right_answer.png';
import iconAnalysis from '../../../assets/images/question/icon_analysis.png';
import iconKnowledgePoint from '../../../assets/images/question/icon_knowledge_point.png';
import iconSimilarRecommend from '../../../assets/images/question/icon_similar_recommend.png';
import iconRight from '../../../assets/images/question/icon_right.png';
import iconWrong from '../../../assets/images/question/icon_wrong.png';
import iconNone from '../../../assets/images/question/icon_none.png';
import iconPartRight from '../../../assets/images/question/icon_part_right.png';
import { numText, type Int } from '../../../core/json';
import { AppNavigator } from '../../../web/navigator';
import { MarkingUrlList, StudentAnswerModel } from '../../models/homework_report_models';
import { LazyViewAnswerPaper } from '../../lazy_pages';
import { CustomHtml } from '../CustomHtml';
import { CustomTag, TagSize, TagType } from '../CustomTag';
import { MasteredBadge } from '../MasteredBadge';
import { StarRating } from '../StarRating';
import type { KnowledgePoints, SimilarQuestionModel } from '../../models/question_model';
import { CollapsibleContent } from './CollapsibleContent';
import { IconTitleBox } from './IconTitleBox';
import type { QuestionOptions } from './QuestionContent';
import { analysisHtml, SimilarQuestionItem } from './SimilarQuestionItem';
import styles from './DetailWidgetGroup.module.css';
import { WUXTheme } from '../../../core/theme/colors';

/**
 * The `questionCategory` value whose answers are shown as text even when that text is blank.
 */
const OBJECTIVE = 1;
/**
 * Pixel heights handed to CollapsibleContent: a stem is cut to 300, and its toggle button is 20
 * high.
 */
const COLLAPSED_HEIGHT = 300;
const EXPAND_BUTTON_HEIGHT = 20;
/**
 * Used both to detect a page address that already carries image processing and to start the
 * processing on one that doesn't, so the two uses must stay the same string.
 */
const IMAGE_PROCESS = '?x-image-process=image';

/**
 * Only `text` is required. The empty tag for an unknown result leaves the colours and icon
 * undefined, and the tag is then drawn without an icon.
 */
export interface AnswerTag {
  text: string;
  textColor?: string;
  bgColor?: string;
  iconUrl?: string;
}

/**
 * Keys are the complete result texts as they arrive in `answerMsg`. The displayed text can be
 * shorter, as 我答对了 is shown as 答对了.
 */
const TAGS: Record<string, AnswerTag> = {
  我答对了: {
    text: '答对了',
    textColor: WUXTheme.colors.secondGreen,
    bgColor: WUXTheme.colors.paleGreen,
    iconUrl: iconRight,
  },
  我答错了: { text: '答错了', textColor: WUXTheme.colors.error, bgColor: '#ffece8', iconUrl: iconWrong },
  未作答: {
    text: '未作答',
    textColor: WUXTheme.colors.secondaryText,
    bgColor: WUXTheme.colors.pageBackground,
    iconUrl: iconNone,
  },
  半对: { text: '半对', textColor: '#ff7d00', bgColor: '#fff7e8', iconUrl: iconPartRight },
  未阅: {
    text: '未阅',
    textColor: WUXTheme.colors.secondaryText,
    bgColor: WUXTheme.colors.pageBackground,
    iconUrl: iconNone,
  },
};

/** The result tag of a marking result text; the comparison is exact. */
export function answerTagOf(answerMsg: string): AnswerTag {
  // The own-property check keeps inherited names such as toString from being returned as tags; a
  // plain index lookup would find them on the object's prototype.
  return Object.prototype.hasOwnProperty.call(TAGS, answerMsg) ? TAGS[answerMsg]! : { text: '' };
}

/** One coordinate part as the crop address writes it: an integer, or a real with at least one decimal. */
function coordinatePart(text: string): { value: number; text: string } | null {
  const t = text.trim();
  // Integers pass through Number, which drops leading zeros: 007 becomes 7.
  if (/^-?\d+$/.test(t)) return { value: Number(t), text: String(Number(t)) };
  // A real needs digits after the point, so .5 is accepted while 5. and 1e3 fall through to null.
  // The original text isn't reused: 12.50 is written as 12.5, and 12.0 keeps its one decimal.
  if (/^-?\d*\.\d+$/.test(t)) return { value: Number(t), text: numText(Number(t), true) };
  return null;
}

/**
 * The exam answer crops of an answer: for each answer area the page image of its sheet with
 * the image service's crop of the area. An area that is not four numbers or names no page is
 * left out.
 */
export function examAnswerCrops(answer: StudentAnswerModel): MarkingUrlList[] {
  const sheets = answer.cardCorrectUrls;
  // Without areas or sheets there is nothing to crop, and the empty list makes the image section
  // draw nothing.
  if (!answer.coordinateVOS || !sheets || sheets.length === 0) return [];
  // Each sheet is one string of page addresses joined by semicolons. A null sheet becomes a single
  // empty page, which keeps the later sheet indexes in place and is skipped by the page check
  // below.
  const pages = sheets.map((s) => (s ?? '').split(';'));
  const out: MarkingUrlList[] = [];
  for (const area of answer.coordinateVOS) {
    const parts = (area.coordinate ?? '').split(',').map(coordinatePart);
    // This check must come before the cast below, which assumes four non-null parts. An input of
    // 1,2,3 or 1,2,x,4 is skipped here without affecting the other areas.
    if (parts.length !== 4 || parts.some((p) => p === null)) continue;
    // `paperIndex` picks the sheet and `pageNum` the page within it, both from zero. An index
    // outside either list gives undefined, so the area is dropped and nothing throws.
    const page =
      typeof area.paperIndex === 'number' && typeof area.pageNum === 'number'
        ? pages[area.paperIndex]?.[area.pageNum]
        : undefined;
    if (!page) continue;
    const [x, y, w, h] = parts as Array<{ value: number; text: string }>;
    const crop = `crop,x_${x!.text},y_${y!.text},w_${w!.text},h_${h!.text}`;
    // A page that is already processed gets the crop as a further step:
    // p1.png?x-image-process=image/resize,w_800 gains /crop,x_10,y_20,w_300,h_40 at its end. A
    // plain page gets the processing marker first, since a second marker would not extend the
    // existing chain.
    const url = page.includes(IMAGE_PROCESS) ? `${page}/${crop}` : `${page}${IMAGE_PROCESS}/${crop}`;
    // The crop takes the same shape as an ordinary marked image, so the subjective answer section
    // and the viewer accept both. The record holds numbers, while the address holds their
    // formatted text.
    out.push(
      new MarkingUrlList({
        coordinate: [x!.value, y!.value, w!.value, h!.value],
        markingUrlObj: url,
        pageNum: area.pageNum,
        paperIndex: area.paperIndex,
        markingInfoJson: null,
      }),
    );
  }
  // Crops keep the order of the areas, but positions can shift because skipped areas leave no gap.
  return out;
}

/** The last level of a knowledge point's path ("a>b>c" shows c). */
export function knowledgePointText(p: KnowledgePoints): string {
  // A null name gives an empty string, and so does a path that ends in the separator, such as
  // a>b>, because its last part is empty.
  const parts = (p.name ?? '').split('>');
  return parts.length >= 2 ? (parts[parts.length - 1] ?? '') : (p.name ?? '');
}

/**
 * Everything here is optional. With nothing passed, the badge stays hidden even though
 * `showMasteredBadge` defaults to true, because `isKnowWell` defaults to -1.
 */
export interface DetailCardOptions {
  isKnowWell?: Int;
  onChange?: () => void;
  questionNumber?: string;
  showMasteredBadge?: boolean;
  showSource?: boolean;
  sourceText?: string;
  stemPics?: readonly string[];
}

/**
 * Box settings shared by the detail sections; the 15px bottom margin is what separates one box
 * from the next.
 */
const bordered = (showBorder: boolean, showBoxShadow: boolean) => ({
  showBorder,
  showBoxShadow,
  margin: '0 0 15px',
});

/** The sections of the question detail pages. */
export class DetailWidgetGroup {
  /** The top card: source chip, type, number and difficulty, and the collapsible stem with the mastered badge. */
  static detailWidget(
    difficulty: number,
    options: QuestionOptions,
    parentStem: string,
    typeName: string,
    showQuestionNumber: boolean,
    stem: string,
    {
      isKnowWell = -1,
      onChange,
      questionNumber = '',
      showMasteredBadge = true,
      showSource = true,
      sourceText = '',
      stemPics = [],
    }: DetailCardOptions = {},
  ): ReactNode {
    return (
      <div className={styles.card} data-testid="detail-card">
        {showSource && DetailWidgetGroup._sourceWidget(sourceText)}
        {DetailWidgetGroup._baseInfoWidget(difficulty, questionNumber, typeName, showQuestionNumber)}
        {DetailWidgetGroup._questionStemWidget(
          isKnowWell,
          onChange,
          options,
          parentStem,
          showMasteredBadge,
          stem,
          stemPics,
        )}
      </div>
    );
  }

  /**
   * The label is drawn even for an empty text, so a caller that wants no source line has to switch
   * off `showSource`.
   */
  static _sourceWidget(sourceText: string): ReactNode {
    return (
      <div className={styles.source}>
        <img src={iconSource} width={14} height={14} alt="" />
        <span className={styles.sourceText}>来源：{sourceText}</span>
      </div>
    );
  }

  /**
   * Each part drops out on its own: the type tag for an empty name, the number by its flag, and
   * the difficulty with its stars when the value is 0 or less.
   */
  static _baseInfoWidget(
    difficulty: number,
    questionNumber: string,
    typeName: string,
    showNumber: boolean,
  ): ReactNode {
    return (
      <div className={styles.baseRow}>
        <span className={styles.baseLead}>
          {typeName !== '' && <CustomTag text={typeName} size={TagSize.medium} type={TagType.questionType} />}
          {showNumber && <span className={styles.number}>第{questionNumber}题</span>}
        </span>
        {difficulty > 0 && (
          <span className={styles.difficulty}>
            <span className={styles.difficultyText}>难度</span>
            <StarRating count={difficulty} starSize={15} spacing={4} />
          </span>
        )}
      </div>
    );
  }

  /**
   * The badge is a sibling of the collapsible content, so limiting the stem's height doesn't cut
   * it off. A negative `isKnowWell` hides it, 1 means mastered, and any other value from 0 up
   * shows it as not mastered.
   */
  static _questionStemWidget(
    isKnowWell: Int,
    onChange: (() => void) | undefined,
    options: QuestionOptions,
    parentStem: string,
    showBadge: boolean,
    stem: string,
    stemPics: readonly string[],
  ): ReactNode {
    return (
      <div className={styles.stem}>
        <CollapsibleContent
          parentStem={parentStem}
          stem={stem}
          stemPics={stemPics}
          options={options}
          padding="15px 15px 0"
          collapsedHeight={COLLAPSED_HEIGHT}
          expandButtonHeight={EXPAND_BUTTON_HEIGHT}
        />
        {showBadge && isKnowWell >= 0 && (
          <span className={styles.badge}>
            <MasteredBadge isMastered={isKnowWell === 1} onChange={() => onChange?.()} />
          </span>
        )}
      </div>
    );
  }

  /** "我的作答": a multi-part answer row by row, else the answer with its result tag. */
  static myAnswerWidget(
    answer: StudentAnswerModel,
    {
      isExam = false,
      showBorder = false,
      showBoxShadow = true,
    }: { isExam?: boolean; showBorder?: boolean; showBoxShadow?: boolean } = {},
  ): ReactNode {
    // A null and an empty list both mean a single answer. With parts present, the result tag moves
    // from the box to each row and the outer answer's own message isn't shown.
    const parts = answer.virtualAnswerList ?? [];
    const multi = parts.length > 0;
    return (
      <IconTitleBox
        title="我的作答"
        icon={iconMyAnswer}
        {...bordered(showBorder, showBoxShadow)}
        badge={multi ? undefined : DetailWidgetGroup._myAnswerTag(answer.answerMsg ?? '')}
      >
        {multi
          ? parts.map((p, i) => (
              <div key={i}>
                {DetailWidgetGroup.myAnswerItemContentWidget(isExam, i === parts.length - 1, p)}
              </div>
            ))
          : DetailWidgetGroup._myAnswerItemWidget(isExam, answer)}
      </IconTitleBox>
    );
  }

  /** A "我的作答" box of parts given one answer record each (the parts of an exam question's children). */
  static myAnswerPartsWidget(parts: readonly StudentAnswerModel[], isExam: boolean): ReactNode {
    // Unlike `myAnswerWidget`, this takes the rows directly and never draws a tag on the box. An
    // empty array gives a box with only its heading.
    return (
      <IconTitleBox title="我的作答" icon={iconMyAnswer} {...bordered(false, true)}>
        {parts.map((p, i) => (
          <div key={i}>{DetailWidgetGroup.myAnswerItemContentWidget(isExam, i === parts.length - 1, p)}</div>
        ))}
      </IconTitleBox>
    );
  }

  /**
   * One row: number, result tag and answer. The divider is left off the last row, so callers must
   * pass `isLast` from the position in their list. A null message omits the tag, while an empty
   * string still draws an empty one.
   */
  static myAnswerItemContentWidget(isExam: boolean, isLast: boolean, part: StudentAnswerModel): ReactNode {
    return (
      <div className={isLast ? styles.part : `${styles.part} ${styles.partDivided}`}>
        <div className={styles.partHead}>
          <span className={styles.partNumber}>{part.questionNumber ?? ''}</span>
          {part.answerMsg !== null && (
            <span className={styles.partTag}>{DetailWidgetGroup._myAnswerTag(part.answerMsg)}</span>
          )}
        </div>
        <div className={styles.partBody}>{DetailWidgetGroup._myAnswerItemWidget(isExam, part)}</div>
      </div>
    );
  }

  static _myAnswerItemWidget(isExam: boolean, answer: StudentAnswerModel): ReactNode {
    // Typed text wins over images in both categories. A subjective answer reaches the image path
    // only when its text is null or empty, and an objective one never does.
    if (answer.questionCategory === OBJECTIVE || (answer.studentAnswer ?? '') !== '')
      return <CustomHtml html={answer.studentAnswer} />;
    // Exam answers have their images cut from the scanned sheets, while other answers bring their
    // own list. Both are MarkingUrlList records, so the rest of the path is shared.
    const images = isExam ? examAnswerCrops(answer) : (answer.markingUrlList ?? []);
    return DetailWidgetGroup._myAnswerSubjectiveWidget(images);
  }

  static _myAnswerSubjectiveWidget(list: MarkingUrlList[]): ReactNode {
    // Returning null avoids an empty image container, for example when every exam area was
    // skipped.
    if (list.length === 0) return null;
    // Each picture opens the viewer with the whole list; which one was clicked is not passed on.
    // The result of the push is deliberately discarded with `void`.
    const open = () =>
      void AppNavigator.instance.push(<LazyViewAnswerPaper markingUrlList={list} />, {
        name: 'ViewAnswerPaper',
      });
    return (
      <div className={styles.images}>
        {list.map((m, i) => (
          <img
            key={i}
            src={m.markingUrlObj ?? ''}
            alt=""
            className={styles.image}
            onClick={open}
            data-testid="marked-image"
          />
        ))}
      </div>
    );
  }

  /**
   * The wrapper is drawn even when the text is unknown; it then has no icon, no colours and an
   * empty label.
   */
  static _myAnswerTag(answerMsg: string): ReactNode {
    const tag = answerTagOf(answerMsg);
    return (
      <span className={styles.tag} style={{ background: tag.bgColor }} data-testid="answer-tag">
        {tag.iconUrl && <img src={tag.iconUrl} width={20} height={20} alt="" />}
        <span style={{ color: tag.textColor }}>{tag.text}</span>
      </span>
    );
  }

  /** "答案": the answer as HTML, or its pictures when the text is empty. */
  static answerWidget(answer: string, answerPics: readonly string[]): ReactNode {
    // Text and pictures are exclusive: pictures are used only when the answer is exactly an empty
    // string, so a lone space counts as text and hides them.
    return (
      <IconTitleBox title="答案" icon={iconRightAnswer} {...bordered(false, true)}>
        {answer !== '' ? <CustomHtml html={answer} /> : <Pictures list={answerPics} />}
      </IconTitleBox>
    );
  }

  /**
   * The caller chooses the heading, and `analysisHtml` turns the analysis and the method into the
   * one HTML string shown.
   */
  static analysisWidget(analysis: string, method: string, title: string): ReactNode {
    return (
      <IconTitleBox title={title} icon={iconAnalysis} {...bordered(false, true)}>
        <CustomHtml html={analysisHtml(analysis, method)} />
      </IconTitleBox>
    );
  }

  /**
   * One tag for each point, in the given order. Index keys allow two points with the same last
   * level, such as a>c and b>c, to appear side by side.
   */
  static knowledgePointWidget(points: readonly KnowledgePoints[]): ReactNode {
    return (
      <IconTitleBox title="知识点" icon={iconKnowledgePoint} {...bordered(false, true)}>
        <div className={styles.points}>
          {points.map((p, i) => (
            <CustomTag
              key={i}
              text={knowledgePointText(p)}
              size={TagSize.medium}
              type={TagType.knowledgePoint}
            />
          ))}
        </div>
      </IconTitleBox>
    );
  }

  /**
   * The count in the heading is the full list length, and items are titled from 1. With three
   * items, indexes 0 and 1 get the divider and index 2 doesn't.
   */
  static similarRecommendWidget(list: readonly SimilarQuestionModel[]): ReactNode {
    return (
      <IconTitleBox
        title="类题推荐"
        icon={iconSimilarRecommend}
        trailingText={`共${list.length}题`}
        {...bordered(false, true)}
      >
        {list.map((s, i) => (
          <div key={i} className={i < list.length - 1 ? styles.similarDivided : undefined}>
            <SimilarQuestionItem title={`类题推荐${i + 1}`} similarQuestion={s} />
          </div>
        ))}
      </IconTitleBox>
    );
  }
}

/** Network pictures, one per address, each at most the box's width. */
export function Pictures({ list }: { list: readonly string[] }) {
  // Keys are positions and not addresses, so the same picture listed twice is drawn twice without
  // a key clash.
  return (
    <>
      {list.map((src, i) => (
        <img key={i} src={src} alt="" className={styles.image} />
      ))}
    </>
  );
}

/** An empty answer record, for a question that has none. */
export const emptyAnswer = () => new StudentAnswerModel();
