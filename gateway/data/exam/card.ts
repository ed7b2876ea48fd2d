/**
 * Answer-sheet cards of the demo exams and their scanned pages. The page images are drawn
 * here from the same coordinates the card reports, so the marking lands on the boxes.
 */
import { real, type Int, type JsonValue } from '../../json';
import { scaled } from '../big_ids';
import type { DemoExam } from './exams';
import { Raster } from './png';
import { unit } from './report';

type Obj = { [key: string]: JsonValue };

export const PAGE_WIDTH = 1000;
export const PAGE_HEIGHT = 1414;
/** Two scanned pages, one image group. */
export const PAGES = 2;

const OPTION_W = 48;
const OPTION_H = 26;
const LETTERS = 'ABCD';

/**
 * An option question. Each box is [x, y, width, height] in page pixels, in the order of the option
 * letters; `score` is the full mark, given only when both answer strings are equal.
 */
interface Objective {
  number: number;
  questionType: number;
  answer: string;
  studentAnswer: string;
  boxes: number[][];
  score: number;
}

/**
 * A written question. `page` counts from 0 and `areas` use the same [x, y, width, height] form as
 * the option boxes. When `parts` is set, `got` has to be the sum of their marks.
 */
interface Subjective {
  number: number;
  full: number;
  got: number;
  page: number;
  areas: number[][];
  parts: Array<{ number: string; got: number; full: number }> | null;
}

/** The questions of one child's card for one subject; fixed by the ids. */
export function cardQuestions(exam: DemoExam, child: Int, subjectId: number) {
  // The card data and the page drawing each call this on their own, so the result must depend on
  // the arguments alone. A truly random value here would make the reported marks disagree with the
  // picture.
  const objective: Objective[] = [];
  for (let q = 0; q < 12; q++) {
    // Two columns of six rows: q = 7 is column 1, row 1, so its first box starts at x 600, y 324.
    const col = Math.floor(q / 6);
    const row = q % 6;
    const trueFalse = q === 11;
    const options = trueFalse ? 'TF' : LETTERS;
    const boxes = [...options].map((_, i) => [
      120 + col * 420 + 60 + i * 70,
      260 + row * 64,
      OPTION_W,
      OPTION_H,
    ]);
    const u = unit(exam.examId, child, subjectId, 'q', q);
    // The key leaves the child out of the seed, unlike `u` above, so that every child of an exam
    // is marked against the same answers.
    const answer = trueFalse
      ? 'T'
      : q === 5
        ? 'AB'
        : LETTERS[Math.floor(unit(exam.examId, subjectId, q) * 4)]!;
    let studentAnswer = answer;
    // A wrong choice is the letter after the right one, wrapping from D to A. For q = 5 the next
    // line replaces this result, as its answer has two letters.
    if (u > 0.7) studentAnswer = trueFalse ? 'F' : LETTERS[(LETTERS.indexOf(answer[0]!) + 1) % 4]!;
    if (q === 5) studentAnswer = u > 0.5 ? 'AC' : 'AB';
    objective.push({
      number: q + 1,
      questionType: trueFalse ? 3 : 1,
      answer,
      studentAnswer,
      boxes,
      score: 3,
    });
  }
  // Gives 40% of the full mark plus a share of the rest, rounded to half points: a unit of 0.5
  // with 7 points gives 4.9, which becomes 5.
  const got = (k: number, full: number) =>
    Math.round(full * (0.4 + 0.6 * unit(exam.examId, child, subjectId, 's', k)) * 2) / 2;
  const subjective: Subjective[] = [
    { number: 13, full: 10, got: 10, page: 0, areas: [[80, 700, 840, 300]], parts: null },
    {
      number: 14,
      full: 12,
      got: 0,
      page: 0,
      areas: [[80, 1040, 840, 300]],
      parts: [
        { number: '14(1)', got: got(1, 5), full: 5 },
        { number: '14(2)', got: got(2, 7), full: 7 },
      ],
    },
    {
      number: 15,
      full: 16,
      got: got(3, 16),
      page: 1,
      areas: [
        [80, 120, 840, 520],
        [80, 680, 840, 360],
      ],
      parts: null,
    },
    { number: 16, full: 12, got: 0, page: 1, areas: [[80, 1080, 840, 260]], parts: null },
  ];
  // Picks question 14 by its position in the list, so reordering the list means changing this
  // index. Its `got` of 0 above is only a start value, replaced by the sum of the parts, such as
  // 3.5 + 5 = 8.5.
  const part = subjective[1]!;
  part.got = part.parts!.reduce((s, p) => s + p.got, 0);
  return { objective, subjective };
}

export function cardUrl(origin: string, exam: DemoExam, child: Int, subjectId: number, page: number): string {
  return `${origin}/files/exam/card/${exam.examId}/${subjectId}/${child}/${page}.png`;
}

/** The card reply's `data`. */
export function markingCard(origin: string, exam: DemoExam, child: Int, subjectId: number): Obj {
  const { objective, subjective } = cardQuestions(exam, child, subjectId);
  // Both page addresses go into one string joined by ";", which becomes the single entry of
  // `cardUrlList`.
  const pages = Array.from({ length: PAGES }, (_, p) => cardUrl(origin, exam, child, subjectId, p)).join(';');
  // All or nothing: "AC" against "AB" earns 0. The `studentScore` of each row below repeats this
  // test, so both must change together or the rows stop adding up to the total.
  const objectiveScore = objective.reduce((s, q) => s + (q.studentAnswer === q.answer ? q.score : 0), 0);
  const subjectiveScore = subjective.reduce((s, q) => s + q.got, 0);
  // Config ids use separate offsets so that they don't collide within an exam: 101 to 112 for
  // options, 213 to 216 for written questions, 440 and 441 for the parts of question 14.
  // `markingInfoJson` is JSON text inside the JSON reply, and only the first area carries it, so
  // the score of question 15, which spans two areas, appears once.
  return {
    cardUrlList: [pages],
    correctScore: real(objectiveScore),
    objectiveList: objective.map((q) => ({
      answer: q.answer,
      coordinate: q.boxes,
      customQuestionNumber: String(q.number),
      pageNum: 0,
      paperIndex: 0,
      questionConfigId: scaled(exam.examId, 100 + q.number),
      questionNumber: String(q.number),
      questionType: q.questionType,
      studentAnswer: q.studentAnswer,
      studentScore: real(q.studentAnswer === q.answer ? q.score : 0),
    })),
    objectiveScore: real(objectiveScore),
    recordId: `R${exam.examId}-${subjectId}-${child}`,
    studentStatus: 0,
    subjectiveList: subjective.map((q) => ({
      childScoreList:
        q.parts?.map((p, i) => ({
          customQuestionNumber: p.number,
          questionNumber: p.number,
          score: real(p.full),
          studentScore: real(p.got),
          subjQuesConfigId: scaled(exam.examId, 300 + q.number * 10 + i),
        })) ?? [],
      coordinate: q.areas,
      coordinateList: q.areas.map((a) => ({ coordinate: a, pageNum: q.page, paperIndex: 0 })),
      customQuestionNumber: String(q.number),
      isSameArea: q.areas.length > 1 ? 0 : 1,
      markingInfoList: q.areas.map((a, i) => ({
        coordinate: a,
        markingInfoJson:
          i === 0
            ? JSON.stringify([
                {
                  x: a[0]! + 40,
                  y: a[1]! + 40,
                  draggable: false,
                  notEraser: true,
                  score: q.got,
                  name: 'score',
                  width: 60,
                  height: 30,
                  rotation: 0,
                  scaleX: 1,
                  scaleY: 1,
                  offsetX: 0,
                  offsetY: 0,
                  skewX: 0,
                  skewY: 0,
                },
              ])
            : '',
        pageNum: q.page,
        paperIndex: 0,
      })),
      minCell: q.parts ? 0 : 1,
      pageNum: q.page,
      paperIndex: 0,
      questionConfigId: scaled(exam.examId, 200 + q.number),
      questionNumber: String(q.number),
      questionType: 5,
      score: real(q.full),
      studentScore: real(q.got),
    })),
    subjectiveScore: real(subjectiveScore),
    transferScore: null,
  };
}

const INK = [40, 48, 66];
const GUIDE = [176, 196, 222];
const PAPER = [250, 249, 244];
const PENCIL = [70, 70, 78];

/** Draws one scanned page: the printed boxes and areas, the child's pencil marks and handwriting. */
export function drawCardPage(exam: DemoExam, child: Int, subjectId: number, page: number): Buffer {
  // Paper goes down first, since later fills cover earlier ones. A page number other than 0 or 1
  // isn't refused; it yields a sheet with the border and header but no questions.
  const r = new Raster(PAGE_WIDTH, PAGE_HEIGHT);
  r.fill(0, 0, PAGE_WIDTH, PAGE_HEIGHT, PAPER);
  r.frame(40, 40, PAGE_WIDTH - 80, PAGE_HEIGHT - 80, GUIDE, 3);
  r.fill(80, 70, PAGE_WIDTH - 160, 40, [226, 232, 242]);
  for (let i = 0; i < 8; i++) r.frame(90 + i * 44, 140, 36, 60, GUIDE, 2);
  const { objective, subjective } = cardQuestions(exam, child, subjectId);
  if (page === 0)
    for (const q of objective) {
      q.boxes.forEach((b, i) => {
        r.frame(b[0]!, b[1]!, b[2]!, b[3]!, INK, 2);
        const letter = q.questionType === 3 ? 'TF'[i]! : LETTERS[i]!;
        // The mark is inset by 5 pixels, which leaves the printed frame visible. Testing each
        // letter for inclusion lets "AC" fill two boxes.
        if (q.studentAnswer.includes(letter)) r.fill(b[0]! + 5, b[1]! + 5, b[2]! - 10, b[3]! - 10, PENCIL);
      });
      // The printed question number, right-aligned before its first box.
      r.text(String(q.number), q.boxes[0]![0]! - 14, q.boxes[0]![1]! + 22, 20, INK, 'end');
      q.boxes.forEach((b, i) =>
        r.text(
          q.questionType === 3 ? 'TF'[i]! : LETTERS[i]!,
          b[0]! + b[2]! / 2,
          b[1]! - 4,
          14,
          GUIDE,
          'middle',
        ),
      );
    }
  for (const q of subjective.filter((s) => s.page === page))
    for (const [k, a] of q.areas.entries()) {
      const [x, y, w, h] = a as [number, number, number, number];
      r.frame(x, y, w, h, INK, 2);
      // Only the first area gets the number, so the continuation area of question 15 stays
      // unnumbered.
      if (k === 0) r.text(String(q.number), x + 12, y + 28, 20, INK);
      // Handwriting: wavy strokes across the area.
      const lines = Math.floor((h - 40) / 46);
      // Lines are 46 pixels apart after 40 are taken off the height: an area 300 high gets 5, and
      // one lower than 86 gets none.
      for (let l = 0; l < lines; l++) {
        // Seeded by ids, so drawing the page again repeats the same strokes. In an area 840 wide a
        // line runs between 380 and 760 pixels, which with the 40 pixel indent keeps it inside the
        // frame.
        const len = (w - 80) * (0.5 + 0.5 * unit(exam.examId, child, q.number, k, l));
        // Steps of 2 with dabs 3 wide overlap, so the stroke has no gaps; adding `l` to the sine
        // shifts the wave from line to line.
        for (let t = 0; t < len; t += 2) {
          const yy = y + 40 + l * 46 + Math.sin(t / 9 + l) * 6;
          r.fill(x + 40 + t, yy, 3, 3, [30, 50, 140]);
        }
      }
    }
  return r.png();
}
