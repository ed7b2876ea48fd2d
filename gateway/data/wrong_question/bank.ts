/**
 * The demo question bank of the wrong-question book: a few questions per subject, with HTML
 * stems (some with a figure or a table), options, answers, analyses, knowledge points and
 * composite questions with children. Wrong questions, homework questions and similar
 * questions are all drawn from it.
 */

export interface BankChild {
  /**
   * HTML, put into the exported document unescaped; the (1), (2) before it comes from the child's
   * position, so the text carries no number of its own.
   */
  stem: string;
  /**
   * For the first child, `wrongQuestionJson` also gives this text as the student's own answer and
   * reports it as right; later children get a fixed unfinished answer.
   */
  answer: string;
  analysis: string;
  method?: string;
}

/**
 * Entries are shared by reference: `similarList` drops the question at hand by comparing objects,
 * so a copied entry would be recommended as similar to itself.
 */
export interface BankQuestion {
  typeId: number;
  /**
   * Plain text, unlike the stem and answers: the exported document escapes it.
   */
  typeName: string;
  /** 1 objective (choice), 2 subjective. */
  category: 1 | 2;
  /**
   * Looked up as text in `DIFFICULTIES`, whose keys run from 1 to 5; another value gives an empty
   * name.
   */
  difficult: number;
  /**
   * Holds no image for `figure`: the JSON builders and the export append it after this HTML.
   */
  stem: string;
  /**
   * Keyed by option letter, in display order. The child's wrong choice is the first key that
   * differs from the answer: A when the answer is B, B when it is A.
   */
  options?: Record<string, string>;
  /**
   * For a choice this must be exactly the key in a paragraph, as in `<p>B</p>`, since the wrong
   * choice is found by comparing that string. Empty where the children hold the answers.
   */
  answer: string;
  analysis: string;
  method?: string;
  /** A figure drawn by the gateway, shown in the stem. */
  figure?: string;
  /**
   * Each entry is sent whole as a name, with an id from its position: the first is 8000 in every
   * question, so the ids do not tell points of different questions apart.
   */
  knowledge: string[];
  /**
   * When present, a wrong question's answer records sit on the children and its own is null. Child
   * ids are computed as ten times the parent's plus the position, which leaves room for ten.
   */
  children?: BankChild[];
  /** The stem of the composite question that this one belongs to. */
  parentStem?: string;
}

/**
 * `as const` keeps `category` the literal 1; widened to number, the spread would not fit
 * `BankQuestion`. Category 1 makes the answer record a typed letter instead of images.
 */
const CHOICE = { typeId: 1, typeName: '单选题', category: 1 } as const;
const BLANK = { typeId: 3, typeName: '填空题', category: 2 } as const;
const ANSWER = { typeId: 4, typeName: '解答题', category: 2 } as const;
const READING = { typeId: 5, typeName: '阅读理解', category: 2 } as const;

/**
 * Keyed by subject id. Order matters: similar ids hold the position, so 90201 is subject 2, index
 * 1, and moving entries changes what an id names. Lists are cycled by remainder, so the fifth
 * mathematics question reuses the first, and a list must not be empty.
 */
export const BANK: Record<number, BankQuestion[]> = {
  1: [
    {
      ...CHOICE,
      difficult: 2,
      stem: '<p>下列加点字的读音完全正确的一项是（　）</p>',
      options: {
        A: '<p>憔悴（qiáo）　　倔强（jué）</p>',
        B: '<p>酝酿（niàng）　　澄清（chéng）</p>',
        C: '<p>菡萏（dàn）　　　静谧（mì）</p>',
        D: '<p>确凿（záo）　　　莅临（wèi）</p>',
      },
      answer: '<p>C</p>',
      analysis:
        '<p>A 项“倔强”的“倔”读 jiàng；B 项“澄清”的“澄”读 chéng 正确，但“酝酿”无误，整体需逐一辨析；D 项“莅临”读 lì。</p>',
      method: '<p>字音题先排除多音字、形声字的误读。</p>',
      knowledge: ['语言运用>字音>多音字'],
    },
    {
      ...READING,
      difficult: 3,
      stem: '<p>阅读《春》的选段，回答问题。</p><p>“盼望着，盼望着，东风来了，春天的脚步近了。”</p>',
      answer: '',
      analysis: '<p>本题考查对修辞与情感的理解。</p>',
      knowledge: ['现代文阅读>散文>修辞手法'],
      children: [
        {
          stem: '<p>“盼望着，盼望着”运用了什么修辞手法？</p>',
          answer: '<p>反复</p>',
          analysis: '<p>词语重复出现，强调盼春的急切。</p>',
        },
        {
          stem: '<p>“春天的脚步近了”有什么表达效果？</p>',
          answer: '<p>拟人，写出春天到来的动态。</p>',
          analysis: '<p>赋予春天人的动作。</p>',
        },
      ],
    },
    {
      ...BLANK,
      difficult: 1,
      stem: '<p>补写出下列句子中的空缺部分：海内存知己，________。</p>',
      answer: '<p>天涯若比邻</p>',
      analysis: '<p>出自王勃《送杜少府之任蜀州》。</p>',
      knowledge: ['古诗文>默写>名句名篇'],
    },
  ],
  2: [
    {
      ...CHOICE,
      difficult: 3,
      stem: '<p>方程 2x + 3 = 11 的解是（　）</p>',
      options: { A: '<p>x = 3</p>', B: '<p>x = 4</p>', C: '<p>x = 5</p>', D: '<p>x = 7</p>' },
      answer: '<p>B</p>',
      analysis: '<p>移项得 2x = 8，两边同除以 2 得 x = 4。</p>',
      method: '<p>解一元一次方程：移项、合并同类项、系数化为 1。</p>',
      knowledge: ['数与代数>方程与不等式>一元一次方程'],
    },
    {
      ...ANSWER,
      difficult: 4,
      stem: '<p>如图，在 △ABC 中，∠C = 90°，AC = 3，BC = 4，求 AB 的长。</p>',
      figure: 'triangle',
      answer: '<p>AB = 5</p>',
      analysis:
        '<p>由勾股定理 AB<sup>2</sup> = AC<sup>2</sup> + BC<sup>2</sup> = 9 + 16 = 25，所以 AB = 5。</p>',
      knowledge: ['图形与几何>三角形>勾股定理'],
    },
    {
      ...BLANK,
      difficult: 2,
      stem: '<p>下表是某班一周的借书数量，平均每天借书 ____ 本。</p><table border="1"><tr><th>星期</th><th>一</th><th>二</th><th>三</th><th>四</th><th>五</th></tr><tr><td>本数</td><td>12</td><td>8</td><td>10</td><td>15</td><td>5</td></tr></table>',
      answer: '<p>10</p>',
      analysis: '<p>(12 + 8 + 10 + 15 + 5) ÷ 5 = 10。</p>',
      knowledge: ['统计与概率>数据分析>平均数'],
    },
    {
      ...ANSWER,
      difficult: 5,
      parentStem: '<p>已知二次函数 y = x<sup>2</sup> − 4x + 3。</p>',
      stem: '<p>求该函数图象与 x 轴的交点坐标。</p>',
      answer: '<p>(1, 0) 和 (3, 0)</p>',
      analysis: '<p>令 y = 0，解 x<sup>2</sup> − 4x + 3 = 0 得 x = 1 或 x = 3。</p>',
      knowledge: ['数与代数>函数>二次函数'],
    },
  ],
  3: [
    {
      ...CHOICE,
      difficult: 2,
      stem: '<p>— ______ is your father?<br />— He is a doctor.</p>',
      options: { A: '<p>Who</p>', B: '<p>What</p>', C: '<p>Where</p>', D: '<p>How</p>' },
      answer: '<p>B</p>',
      analysis: '<p>答语说明职业，用 What 提问。</p>',
      knowledge: ['语法>疑问词>特殊疑问句'],
    },
    {
      ...BLANK,
      difficult: 3,
      stem: '<p>She ______ (go) to school by bike every day.</p>',
      answer: '<p>goes</p>',
      analysis: '<p>主语第三人称单数，一般现在时动词加 -es。</p>',
      knowledge: ['语法>时态>一般现在时'],
    },
  ],
  4: [
    {
      ...CHOICE,
      difficult: 3,
      stem: '<p>光从空气斜射入水中时，折射角（　）入射角。</p>',
      options: { A: '<p>大于</p>', B: '<p>等于</p>', C: '<p>小于</p>', D: '<p>无法确定</p>' },
      answer: '<p>C</p>',
      analysis: '<p>光从空气斜射入水中，折射光线偏向法线，折射角小于入射角。</p>',
      knowledge: ['光学>光的折射>折射规律'],
    },
  ],
  5: [
    {
      ...CHOICE,
      difficult: 2,
      stem: '<p>下列变化属于化学变化的是（　）</p>',
      options: { A: '<p>冰雪融化</p>', B: '<p>纸张燃烧</p>', C: '<p>酒精挥发</p>', D: '<p>矿石粉碎</p>' },
      answer: '<p>B</p>',
      analysis: '<p>燃烧生成新物质，属于化学变化。</p>',
      knowledge: ['物质的变化>化学变化>判断依据'],
    },
  ],
  6: [
    {
      ...CHOICE,
      difficult: 1,
      stem: '<p>植物细胞中，进行光合作用的场所是（　）</p>',
      options: { A: '<p>线粒体</p>', B: '<p>叶绿体</p>', C: '<p>细胞核</p>', D: '<p>液泡</p>' },
      answer: '<p>B</p>',
      analysis: '<p>叶绿体是光合作用的场所。</p>',
      knowledge: ['细胞>细胞结构>叶绿体'],
    },
  ],
  10: [
    {
      ...CHOICE,
      difficult: 2,
      stem: '<p>水在 0 ℃ 以下通常会变成（　）</p>',
      options: { A: '<p>水蒸气</p>', B: '<p>冰</p>', C: '<p>雾</p>' },
      answer: '<p>B</p>',
      analysis: '<p>水遇冷凝固成冰。</p>',
      knowledge: ['物质科学>水的三态>凝固'],
    },
  ],
};

/** The bank questions of a subject; subjects without their own borrow mathematics'. */
export function bankOf(subjectId: number): BankQuestion[] {
  // Subject 7 has no key, so it gets the very list of subject 2, and 90701 resolves to the
  // triangle question. An empty list would not fall back, as only a missing one does.
  return BANK[subjectId] ?? BANK[2]!;
}
