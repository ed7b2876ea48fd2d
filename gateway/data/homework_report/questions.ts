/**
 * The questions of every demo homework and each child's result on them, fixed by the ids so
 * that the report, the answer sheets, the answer images and the typical answers agree.
 */
import { JsonReal, type Int, type JsonValue } from '../../json';
import type { Homework } from '../homework_task';
import { unit } from '../exam/report';

export const SHEET_WIDTH = 1000;
export const SHEET_HEIGHT = 1414;
export const LETTERS = 'ABCD';
export const OPTION_W = 48;
export const OPTION_H = 26;
const OPTION_X0 = 170;
const OPTION_STEP = 80;
const OBJECTIVE_TOP = 190;
const OBJECTIVE_ROW = 52;
const REGION_LEFT = 70;
const REGION_WIDTH = 860;
const REGION_HEIGHT = 220;
const REGION_GAP = 24;
const SIDE_TOP = 120;
const SIDE_BOTTOM = SHEET_HEIGHT - 60;

/** One question a card shows: a leaf of the paper (a question without parts, or a part). */
export interface Leaf {
  id: string;
  number: string;
  parentNumber: string;
  category: 1 | 2;
  typeName: string;
  score: number;
  /** Objective: the right letter and the child's. */
  answer: string;
  /** Where it stands on the answer sheets: the side (0 front of sheet 1, 1 its back, ...) and the box. */
  side: number;
  box: [number, number, number, number];
}

export interface Question {
  id: string;
  number: string;
  category: 1 | 2;
  typeName: string;
  score: number;
  parts: Leaf[] | null;
  leaf: Leaf | null;
}

/** The questions of a homework: about half objective, then subjective, the last one in two parts. */
export function questionsOf(hw: Homework): Question[] {
  const n = hw.questionTotalCount;
  const objective = Math.ceil(n / 2);
  const out: Question[] = [];
  const leaves: Leaf[] = [];
  const leaf = (id: string, number: string, parentNumber: string, category: 1 | 2, score: number): Leaf => {
    const l: Leaf = {
      id,
      number,
      parentNumber,
      category,
      typeName: category === 1 ? '单选题' : '解答题',
      score,
      answer: LETTERS[Math.floor(unit(hw.homeworkId, id, 'key') * 4)]!,
      side: 0,
      box: [0, 0, 0, 0],
    };
    leaves.push(l);
    return l;
  };
  // The full marks add up to the homework's: objective questions first, the rest shared out.
  const total = plain(hw.totalScore);
  const objectiveScore = total >= 100 ? 5 : 2;
  const composite = n >= 4;
  const plainSubjective = n - objective - (composite ? 1 : 0);
  const rest = total - objective * objectiveScore;
  const each = Math.floor(rest / (plainSubjective + (composite ? 1 : 0)));
  for (let i = 1; i <= n; i++) {
    const id = `${hw.homeworkId}Q${String(i).padStart(2, '0')}`;
    const number = String(i);
    if (i === n && composite) {
      const full = rest - plainSubjective * each;
      const first = Math.min(4, Math.floor(full / 2));
      const parts = [leaf(`${id}-1`, '1', number, 1, first), leaf(`${id}-2`, '2', number, 2, full - first)];
      out.push({ id, number, category: 2, typeName: '综合题', score: full, parts, leaf: null });
    } else {
      const category = i <= objective ? 1 : 2;
      const l = leaf(id, number, '', category, category === 1 ? objectiveScore : each);
      out.push({ id, number, category, typeName: l.typeName, score: l.score, parts: null, leaf: l });
    }
  }
  layOut(leaves);
  return out;
}

/** Objective rows at the top of the front, then subjective regions side after side. */
function layOut(leaves: Leaf[]): void {
  let row = 0;
  for (const l of leaves.filter((x) => x.category === 1)) {
    l.side = 0;
    l.box = [OPTION_X0, OBJECTIVE_TOP + row * OBJECTIVE_ROW, OPTION_W, OPTION_H];
    row++;
  }
  let side = 0;
  let top = OBJECTIVE_TOP + row * OBJECTIVE_ROW + REGION_GAP;
  for (const l of leaves.filter((x) => x.category === 2)) {
    if (top + REGION_HEIGHT > SIDE_BOTTOM) {
      side++;
      top = SIDE_TOP;
    }
    l.side = side;
    l.box = [REGION_LEFT, top, REGION_WIDTH, REGION_HEIGHT];
    top += REGION_HEIGHT + REGION_GAP;
  }
}

/** The box of option `k` of an objective leaf. */
export function optionBox(l: Leaf, k: number): [number, number, number, number] {
  return [l.box[0] + k * OPTION_STEP, l.box[1], OPTION_W, OPTION_H];
}

export function sidesOf(questions: Question[]): number {
  return 1 + Math.max(0, ...leavesOf(questions).map((l) => l.side));
}

export function leavesOf(questions: Question[]): Leaf[] {
  return questions.flatMap((q) => q.parts ?? (q.leaf ? [q.leaf] : []));
}

/** A child's answer to one leaf. `submitted` false: nothing handed in for it. */
export interface LeafResult {
  submitted: boolean;
  letter: string;
  got: number;
}

/** Deterministic results: mostly right, some part marks, the odd wrong or missing answer. */
export function resultOf(hw: Homework, studentId: Int, l: Leaf): LeafResult {
  const u = unit(hw.homeworkId, studentId, l.id);
  if (l.category === 1) {
    const right = u < 0.72;
    const wrong = LETTERS[(LETTERS.indexOf(l.answer) + 1 + Math.floor(u * 3)) % 4]!;
    return { submitted: u < 0.96, letter: right ? l.answer : wrong, got: right ? l.score : 0 };
  }
  const got = u < 0.45 ? l.score : u < 0.85 ? Math.round(l.score * (0.4 + u * 0.4) * 2) / 2 : 0;
  return { submitted: u < 0.93, letter: '', got };
}

/** The child's score on the homework: what its questions gave, so the report's cards add up to it. */
export function totalOf(hw: Homework, studentId: Int): number {
  return leavesOf(questionsOf(hw)).reduce((sum, l) => {
    const r = resultOf(hw, studentId, l);
    return sum + (r.submitted ? r.got : 0);
  }, 0);
}

/** A demo number however it is written (integer, real or numeric text). */
export function plain(v: JsonValue): number {
  if (v instanceof JsonReal) return v.value;
  return Number(v);
}
