/*
 * Maps a subject id to the colours and icon of its card. The styles are built once when the module
 * loads, and subjectConfigOf is the lookup that falls back to commonSubject, so a caller gets a
 * style whatever it passes in.
 */
import iconYuwen from '../../../assets/images/mistakes/icon_yuwen.png';
import iconShuxue from '../../../assets/images/mistakes/icon_shuxue.png';
import iconYingyu from '../../../assets/images/mistakes/icon_yingyu.png';
import iconHuaxue from '../../../assets/images/mistakes/icon_huaxue.png';
import iconShengwu from '../../../assets/images/mistakes/icon_shengwu.png';
import iconDili from '../../../assets/images/mistakes/icon_dili.png';
import iconLishi from '../../../assets/images/mistakes/icon_lishi.png';
import iconWuli from '../../../assets/images/mistakes/icon_wuli.png';
import iconZhengzhi from '../../../assets/images/mistakes/icon_zhengzhi.png';
import iconHuishou from '../../../assets/images/mistakes/icon_huishou.png';
import iconXueke from '../../../assets/images/mistakes/icon_xueke.png';

/** The look of one subject card: its gradient, icon and wave colour. */
export class SubjectConfig {
  constructor(
    /** From the card's top-left to its bottom-right corner. */
    readonly gradientColors: readonly [string, string],
    readonly iconAsset: string,
    readonly waveColor: string,
  ) {}
}

/** The second colour of the subject styles is drawn at 0.6 opacity (alpha 0x99). */
const soft = (rgb: string) => `${rgb}99`;

/**
 * Each second colour goes through soft, which appends the alpha digits: '#10c79d' becomes
 * '#10c79d99'. Pass it a six-digit hex colour, since a short or already eight-digit one would no
 * longer be a valid colour.
 */
export const subjectConfigs: ReadonlyMap<number, SubjectConfig> = new Map([
  [1, new SubjectConfig(['#4decc7', soft('#10c79d')], iconYuwen, '#bdf0e4')],
  [2, new SubjectConfig(['#ffb9c2', soft('#ff455f')], iconShuxue, '#feebee')],
  [3, new SubjectConfig(['#ffb9fd', soft('#ff45ca')], iconYingyu, '#ffeaf9')],
  [4, new SubjectConfig(['#ffc776', soft('#ff8346')], iconHuaxue, '#ffeee7')],
  [5, new SubjectConfig(['#b9c8ff', soft('#4598ff')], iconShengwu, '#ebeafe')],
  [6, new SubjectConfig(['#a0ff97', soft('#40ce24')], iconDili, '#ebfae9')],
  [7, new SubjectConfig(['#8adcfc', soft('#00b6df')], iconLishi, '#e1f6fb')],
  [8, new SubjectConfig(['#e8da75', soft('#e59c1e')], iconWuli, '#fbf2e7')],
  [9, new SubjectConfig(['#d2a5ff', soft('#8145ff')], iconZhengzhi, '#e9dffe')],
  [-1, new SubjectConfig(['#dce6ff', soft('#93a2bf')], iconHuishou, '#f3f5f9')],
]);

/** The style of every subject id that `subjectConfigs` lacks. */
export const commonSubject = new SubjectConfig(['#6df8ff', '#10a9c7'], iconXueke, '#e1f6fb');

/**
 * Accepts unknown so that an id can be passed on unchecked. Nothing is converted: 2 finds its
 * entry, while the string '2', null and an unlisted number such as 42 all end at commonSubject.
 */
export function subjectConfigOf(id: unknown): SubjectConfig {
  return (typeof id === 'number' ? subjectConfigs.get(id) : undefined) ?? commonSubject;
}
