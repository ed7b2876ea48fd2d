/** The homework report's replies for one child, built from the questions and results. */
import { real, type Int, type JsonValue } from '../../json';
import { scaled } from '../big_ids';
import { unit } from '../exam/report';
import { HOMEWORK, submitTimeOf, type Homework } from '../homework';
import { bandsOf } from '../standing';
import {
  leavesOf,
  LETTERS,
  optionBox,
  plain,
  questionsOf,
  resultOf,
  sidesOf,
  type Leaf,
  type Question,
} from './questions';
import { judgementOf, markPlaces } from './draw';

/**
 * A reply object whose values may be nested JSON, including the wrapped reals that score and real
 * produce; code reading a number back out should go through plain.
 */
type Obj = { [key: string]: JsonValue };

/**
 * Common prefix of the sheet, answer crop and typical answer links. The segments after it carry
 * the ids needed to draw the image.
 */
export const FILES = '/files/homework/';

/**
 * Gives undefined for an unknown or absent id, so callers must check before building a reply.
 */
export const homeworkById = (id: string | undefined): Homework | undefined =>
  HOMEWORK.find((h) => h.homeworkId === id);

/** The homework's position in its class's list, newest first from 0, for the varied settings. */
const indexOf = (hw: Homework) => Number(hw.homeworkId.slice(-3)) - 1;

/** Which leaves have typical answers: the first plain subjective question and the last question's second part. */
export function isTypical(questions: Question[], l: Leaf): boolean {
  // Questions with parts have a null leaf and are passed over here. With 8 questions, 4 are
  // objective, so this finds question 5.
  const firstSubjective = questions.find((q) => q.leaf?.category === 2)?.leaf;
  // Undefined when the last question has no parts, which then matches no leaf.
  const lastPart = questions.at(-1)?.parts?.[1];
  // Compares by identity, and questionsOf builds new leaves on every call, so the leaf must come
  // from the same questions array that is passed in.
  return l === firstSubjective || l === lastPart;
}

/**
 * Two sides make one sheet: side 3 is paperIndex 1, pageNum 1, the back of the second sheet.
 */
const sheetOf = (side: number) => ({ paperIndex: Math.floor(side / 2), pageNum: side % 2 });
/**
 * The side is counted from 0 across the whole paper, not within one sheet.
 */
export const sideUrl = (origin: string, hw: Homework, studentId: Int, side: number) =>
  `${origin}${FILES}sheet/${hw.homeworkId}/${studentId}/${side}.png`;
/**
 * The leaf id keeps its part suffix, so the parts of one question get separate crops.
 */
export const cropUrl = (origin: string, hw: Homework, studentId: Int, l: Leaf) =>
  `${origin}${FILES}answer/${hw.homeworkId}/${studentId}/${l.id}.png`;

/** The annotations of a marked region, as the marking tool writes them. */
function marking(l: Leaf, got: number): string {
  // These places are relative to the region's top-left, and drawAnswerCrop uses the same ones, so
  // the annotations fall on the marks drawn in the crop. In a region 860 wide the score stands at
  // 630, 20 and the icon at 690, 60.
  const at = markPlaces(l);
  // Both marks share one shape; 36 by 36 is also the box in which judgement draws its tick or
  // cross.
  const mark = (name: string, x: number, y: number, score: string | null) => ({
    x,
    y,
    draggable: false,
    notEraser: false,
    score,
    name,
    width: 36,
    height: 36,
    rotation: 0,
    scaleX: 1,
    scaleY: 1,
    offsetX: 0,
    offsetY: 0,
    skewX: 0,
    skewY: 0,
  });
  // The score goes first and the judgement second. Only the first carries a score text; the second
  // tells its result by its name.
  return JSON.stringify([
    mark('markGroup', at.score.x, at.score.y, String(got)),
    mark(judgementOf(got, l.score), at.icon.x, at.icon.y, null),
  ]);
}

/**
 * Whole scores stay plain numbers, while half marks such as 10.5 are wrapped as reals.
 */
const score = (n: number): JsonValue => (Number.isInteger(n) ? n : real(n));

/**
 * The child's answer to one leaf, with its image, its score and its place on the sheets. The full
 * question list is needed as well, because the number of sides depends on all leaves.
 */
function answerOf(origin: string, hw: Homework, studentId: Int, questions: Question[], l: Leaf): Obj | null {
  const res = resultOf(hw, studentId, l);
  // A missing subjective answer has no crop to show, so there is no answer object at all. A
  // missing objective one still gets an object, with a null letter and a score of 0.
  if (l.category === 2 && !res.submitted) return null;
  const sides = sidesOf(questions);
  // One entry per sheet, its sides joined by a semicolon. Three sides give two entries: sides 0
  // and 1 together, then side 2 alone, as the filter drops the absent back.
  const sheets = Array.from({ length: Math.ceil(sides / 2) }, (_, s) =>
    [2 * s, 2 * s + 1]
      .filter((side) => side < sides)
      .map((side) => sideUrl(origin, hw, studentId, side))
      .join(';'),
  );
  // resultOf may give marks even when nothing was handed in, so got counts only together with
  // submitted.
  const got = res.submitted ? res.got : 0;
  const where = sheetOf(l.side);
  // An objective answer's area spans its four option boxes.
  const last = optionBox(l, LETTERS.length - 1);
  // The leaf's own box covers option A alone. With A at 170 and D at 410, 48 wide, the width
  // becomes 410 + 48 - 170 = 288.
  const box = l.category === 1 ? [l.box[0], l.box[1], last[0] + last[2] - l.box[0], l.box[3]] : l.box;
  return {
    homeworkQuestionId: l.id,
    markingUrlList:
      l.category === 2
        ? [
            {
              coordinate: l.box,
              markingInfoJson: marking(l, got),
              markingUrlObj: cropUrl(origin, hw, studentId, l),
              ...where,
            },
          ]
        : [],
    questionCategory: l.category,
    questionNumber: l.number,
    status: 1,
    statusLabel: '已批阅',
    studentAnswer: l.category === 1 ? (res.submitted ? res.letter : null) : null,
    studentScore: score(got),
    answerMsg: got >= l.score ? '正确' : got === 0 ? '错误' : '部分正确',
    cardCorrectUrls: sheets,
    coordinateVOS: [{ coordinate: box.join(','), ...where }],
  };
}

/**
 * Builds the card of a plain question, of a part, or of a question with parts. The caller works
 * out the result first and passes it in extra, so the three kinds differ only in that argument.
 */
function detail(
  hw: Homework,
  questions: Question[],
  q: { id: string; number: string; category: 1 | 2; typeName: string; score: number },
  extra: {
    /**
     * Null for a question with parts, and for a subjective answer that was not handed in.
     */
    answer: Obj | null;
    got: number;
    /**
     * Null for a question with parts, which is therefore not flagged as typical itself.
     */
    leaf: Leaf | null;
    /**
     * Non-null marks the card as a parent question, so plain questions and parts must pass null,
     * not an empty list.
     */
    parts: Obj[] | null;
    needTeach: boolean;
    /**
     * Also feeds the question id and the knowledge point, so changing the numbering changes those
     * too.
     */
    order: number;
    submitted: string;
  },
): Obj {
  // Decides between a letter with options and the worked-answer text with none.
  const objective = q.category === 1 && extra.leaf;
  // Seeded by the homework and question ids, so the rate stays the same between requests. A unit
  // value of 0.368 gives 63.4, and a question worth 20 then has a class average of 12.68.
  const rate = Math.round((45 + unit(hw.homeworkId, q.id, 'rate') * 50) * 10) / 10;
  return {
    analysis: `<p>本题考查${hw.subjectName}的基础知识，注意审题。</p>`,
    answer: objective ? extra.leaf!.answer : '<p>见解析</p>',
    bookNodes: [],
    classAvgScore: real(Math.round(q.score * rate) / 100),
    classRate: real(rate),
    createTime: extra.submitted,
    homeworkId: hw.homeworkId,
    homeworkName: hw.homeworkName,
    id: q.id,
    isNeedTeach: extra.needTeach,
    isParentQuestion: extra.parts !== null,
    isTypical: extra.leaf ? isTypical(questions, extra.leaf) : false,
    knowledgePoints: [
      {
        id: 1,
        knowledgePointId: 300 + (extra.order % 7),
        name: `${hw.subjectName}知识点${(extra.order % 7) + 1}`,
        pathIds: '1,3',
        questionId: scaled(hw.classId, 500000 + extra.order),
      },
    ],
    options: objective
      ? Object.fromEntries([...LETTERS].map((k, i) => [k, `<p>选项${k}：${i + 1}</p>`]))
      : {},
    orderNumber: extra.order,
    parentAnalysis: null,
    parentQuestionId: null,
    parentStem: null,
    questionCategory: q.category,
    questionDifficultId: 2,
    questionDifficultName: '中等',
    questionId: scaled(hw.classId, 500000 + extra.order),
    questionNumber: q.number,
    questionTypeId: q.category === 1 ? 1 : 5,
    questionTypeName: q.typeName,
    score: q.score,
    stageId: 3,
    stageName: '初中',
    status: 1,
    statusLabel: '已批阅',
    stem: `<p>${hw.homeworkName} 第${q.number}题</p>`,
    studentAnswer: extra.answer,
    studentScore: score(extra.got),
    subjectId: hw.subjectId,
    subjectName: hw.subjectName,
    virturalList: extra.parts,
  };
}

/** The child's result on every question, parts under their question. */
export function questionScoreList(
  origin: string,
  hw: Homework,
  studentId: Int,
  needTeach: (id: string) => boolean,
  today: number,
): Obj[] {
  // Built once and handed down, since isTypical recognises leaves by identity.
  const questions = questionsOf(hw);
  const submitted = submitTimeOf(hw, today);
  return questions.map((q, i) => {
    const teach = needTeach(q.id);
    if (q.leaf) {
      const res = resultOf(hw, studentId, q.leaf);
      const answer = answerOf(origin, hw, studentId, questions, q.leaf);
      return detail(hw, questions, q, {
        answer,
        got: res.submitted ? res.got : 0,
        leaf: q.leaf,
        parts: null,
        needTeach: teach,
        order: i + 1,
        submitted,
      });
    }
    // A part takes the explanation flag of its whole question, because requests are looked up by
    // the question's id. Its order is the question's times ten plus its position: the parts of
    // question 8 get 80 and 81, clear of the plain questions' numbers.
    const parts = (q.parts ?? []).map((l, k) => {
      const res = resultOf(hw, studentId, l);
      return detail(hw, questions, l, {
        answer: answerOf(origin, hw, studentId, questions, l),
        got: res.submitted ? res.got : 0,
        leaf: l,
        parts: null,
        needTeach: teach,
        order: (i + 1) * 10 + k,
        submitted,
      });
    });
    // Adds up the parts' reported scores, so the parent card agrees with them. A part's score may
    // be a wrapped real, hence plain: 4 and 10.5 make 14.5.
    const got = parts.reduce((s, p) => s + plain(p.studentScore as JsonValue), 0);
    return detail(hw, questions, q, {
      answer: null,
      got,
      leaf: null,
      parts,
      needTeach: teach,
      order: i + 1,
      submitted,
    });
  });
}

/** The class's score bands, ten of them from 0 to the full score, from the scores that give the ranks. */
export function scoreSegments(hw: Homework): Obj[] {
  // The total may be held as a real or as numeric text, so it is turned into a number before the
  // bands are cut.
  return bandsOf(hw.classScores, plain(hw.totalScore)).map((b) => ({
    scoreEnd: b.end,
    scoreStart: b.start,
    studentCnt: b.count,
  }));
}

/**
 * The flags vary with the last three digits of the homework id: 004 hides the class rank and 005
 * the marking details, while 001 shows both.
 */
export function viewSetting(hw: Homework): Obj {
  const i = indexOf(hw);
  return {
    classId: hw.classId,
    homeworkId: hw.homeworkId,
    schoolId: hw.schoolId,
    showClassRank: i % 4 === 3 ? 0 : 1,
    showMarkingInfo: i % 5 === 4 ? 0 : 1,
  };
}

/** Excellent answers of other students for a question that has them. */
export const TYPICAL_STUDENTS = [
  { id: 901, name: '陈思远' },
  { id: 902, name: '周雨桐' },
];

/**
 * Here n is the student's position in TYPICAL_STUDENTS, not the id, and k is the image's position
 * within that student's answer. Reordering the list changes what a link means.
 */
export const typicalUrl = (origin: string, hw: Homework, l: Leaf, n: number, k: number) =>
  `${origin}${FILES}typical/${hw.homeworkId}/${l.id}/${n}/${k}.png`;

export function typicalAnswers(
  origin: string,
  hw: Homework,
  homeworkQuestionId: string,
  today: number,
): Obj[] {
  const questions = questionsOf(hw);
  // Searches leaves, so a question with parts is found by the id of its second part and not by its
  // own. An unknown id and a question without typical answers both end in an empty list.
  const l = leavesOf(questions).find((x) => x.id === homeworkQuestionId && isTypical(questions, x));
  if (!l) return [];
  // A single group holding one entry per student. The student at position n gets n + 1 images, all
  // with the same box and marked with the full score, so the icon is a tick. A part is numbered
  // like 8(2).
  return [
    {
      excellentList: TYPICAL_STUDENTS.map((s, n) => ({
        classId: hw.classId,
        className: null,
        flag: 1,
        homeworkId: hw.homeworkId,
        homeworkQuestionId: l.id,
        markingStatus: 2,
        markingType: 1,
        markingUrlList: Array.from({ length: n + 1 }, (_, k) => ({
          coordinate: l.box,
          markingInfoJson: marking(l, l.score),
          markingUrlObj: typicalUrl(origin, hw, l, n, k),
          pageNum: 0,
          paperIndex: 0,
        })),
        modifyTime: submitTimeOf(hw, today),
        scanPaperId: `SP${hw.homeworkId}${s.id}`,
        scanType: 1,
        score: l.score,
        studentName: s.name,
        studentScore: l.score,
        subjQuestionScoreId: `SQ${l.id}${s.id}`,
      })),
      isVirtual: l.parentNumber !== '',
      questionNumber: l.parentNumber === '' ? l.number : `${l.parentNumber}(${l.number})`,
    },
  ];
}

/**
 * A subjective region on an adopted sheet. The box is sent even when nothing was handed in, but
 * the marking and link are then empty strings and the score null, which keeps a missing answer
 * apart from one marked 0.
 */
function region(origin: string, hw: Homework, studentId: Int, l: Leaf, order: number): Obj {
  const res = resultOf(hw, studentId, l);
  return {
    coordinate: l.box,
    homeworkQuestionId: l.id,
    markingInfoJson: res.submitted ? marking(l, res.got) : '',
    markingUrlObj: res.submitted ? cropUrl(origin, hw, studentId, l) : '',
    orderNumber: order,
    pageNum: sheetOf(l.side).pageNum,
    paperIndex: sheetOf(l.side).paperIndex,
    parentOrderNumber: null,
    parentQuestionNumber: l.parentNumber,
    questionNumber: l.number,
    studentScore: res.submitted ? score(res.got) : null,
  };
}

/**
 * The chosen option of an objective leaf, placed with the same optionBox that draws the sheet, so
 * the reported box covers the pencil mark.
 */
function objectiveMarks(hw: Homework, studentId: Int, l: Leaf, order: number): Obj {
  const res = resultOf(hw, studentId, l);
  // resultOf sets a letter for objective leaves even when nothing was handed in, so k is a valid
  // option; the submitted check below is what leaves the list empty. For the letter C, k is 2 and
  // the box starts at 170 + 160 = 330.
  const k = LETTERS.indexOf(res.letter);
  const [x, y, w, h] = optionBox(l, k);
  return {
    direction: 1,
    frontage: l.side % 2 === 0,
    homeworkQuestionId: l.id,
    optionCoordinates: res.submitted
      ? [
          {
            columnIndex: k,
            height: h,
            label: res.letter,
            rightFlag: res.letter === l.answer,
            rowIndex: 0,
            width: w,
            x,
            y,
          },
        ]
      : [],
    paperIndex: sheetOf(l.side).paperIndex,
    questionId: scaled(hw.classId, 500000 + order),
    questionNumber: l.parentNumber === '' ? l.number : `${l.parentNumber}(${l.number})`,
    questionScore: l.score,
  };
}

/** The child's adopted answer sheets: two sides each, the back only where it holds answers. */
export function adoptedSheets(
  origin: string,
  hw: Homework,
  child: { userId: Int; name: string; studentNumber: string; className: string; gradeName: string },
  today: number,
): Obj[] {
  const questions = questionsOf(hw);
  const submitted = submitTimeOf(hw, today);
  const leaves = leavesOf(questions);
  const sides = sidesOf(questions);
  // Pairs each leaf with its position before filtering, so the order numbers run through the whole
  // paper and do not restart on each side.
  const onSide = (side: number) => leaves.map((l, i) => [l, i] as const).filter(([l]) => l.side === side);
  // Rounds up, so an odd number of sides ends in a sheet without a back: three sides give two
  // sheets.
  return Array.from({ length: Math.ceil(sides / 2) }, (_, s) => {
    const front = 2 * s;
    const back = front + 1;
    // Governs the back image, its marks, the page size and the surface together, so they cannot
    // disagree about whether there is a back.
    const hasBack = back < sides;
    const subj = (side: number) =>
      onSide(side)
        .filter(([l]) => l.category === 2)
        .map(([l, i]) => region(origin, hw, child.userId, l, i + 1));
    // layOut puts objective leaves on side 0, so these marks appear on the front of the first
    // sheet.
    const obj = (side: number) =>
      onSide(side)
        .filter(([l]) => l.category === 1)
        .map(([l, i]) => objectiveMarks(hw, child.userId, l, i + 1));
    // The sheet index s is part of both paper ids, which keeps the sheets of one child apart.
    return {
      backImage: hasBack ? sideUrl(origin, hw, child.userId, back) : '',
      backScribble: hasBack ? subj(back) : [],
      objBackScribble: hasBack ? obj(back) : [],
      batchNumber: `B${hw.homeworkId}`,
      classId: hw.classId,
      className: child.className,
      createTime: submitted,
      deviceName: '扫描仪 1 号',
      deviceNumber: 'SC-01',
      errorType: 0,
      errorTypeNaming: '正常',
      frontImage: sideUrl(origin, hw, child.userId, front),
      frontScribble: subj(front),
      objFrontScribble: obj(front),
      gradeId: hw.gradeId,
      gradeName: child.gradeName,
      homeworkId: hw.homeworkId,
      homeworkName: hw.homeworkName,
      homeworkNum: hw.serialNo,
      homeworkType: hw.homeworkType,
      homeworkTypeNaming: hw.homeworkTypeName,
      loginName: 'scanner',
      matchStatus: 1,
      matchStatusNaming: '已匹配',
      modelId: `M${hw.homeworkId}`,
      numberOcrType: 1,
      originImage1: sideUrl(origin, hw, child.userId, front),
      originImage2: hasBack ? sideUrl(origin, hw, child.userId, back) : '',
      pageSize: hasBack ? 2 : 1,
      paperId: `P${hw.homeworkId}${child.userId}${s}`,
      paperIndex: s,
      prefix: '',
      recognizeClass: child.className,
      recognizeClassId: hw.classId,
      recognizeDetail: 0,
      recognizeDetailNaming: '识别成功',
      recognizeGradeId: hw.gradeId,
      recognizeStatus: 1,
      recognizeStudentName: child.name,
      recognizeStudentNumber: child.studentNumber,
      recognizeTime: submitted,
      scanPaperId: `SP${hw.homeworkId}${child.userId}${s}`,
      scanPaperTime: submitted,
      scanSequence: s + 1,
      scanType: 1,
      specialError: 0,
      studentExamNumber: child.studentNumber,
      studentName: child.name,
      studentNumber: child.studentNumber,
      subjQuesScoreList: [],
      subjectId: hw.subjectId,
      subjectName: hw.subjectName,
      surface: hasBack ? 2 : 1,
    };
  });
}
