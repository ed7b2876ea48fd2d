/*
 * Checks how reply text becomes exam models and how those models are written back. Text goes
 * through `parseJsonText` and then a class's `fromJson`, which either yields typed fields, with
 * null for absent optional ones, or throws `JsonTypeError`. The cases pin both the strictness of
 * decoding and the keys that `toJson` writes.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJsonText } from '../../../core/json';
import { ExamModel, ExamModelResponse } from '../../models/exam_model';
import { ExamModelListModelResponse } from './exam_model_list_model';
import { ShowParamModelResponse } from './show_param_model';
import { SubjectListModelResponse } from './subject_list_model';
import { ScoreListModelResponse } from './score_list_model';
import { SubjectAnalysisModelResponse } from './subject_analysis_model';
import { ScoreTrendModel } from './score_trend_model';
import { MarkingCardModel, MarkingInfoList } from './marking_card_model';
import { okText } from '../../../../test/replies';

/**
 * Takes only the `data` part as JSON text; the envelope around it comes from `okText`.
 */
const reply = (data: string) => parseJsonText(okText(data));

describe('exam page and types', () => {
  it('decodes a page and keeps a missing list as none', () => {
    const r = ExamModelResponse.fromJson(
      parseJsonText(
        '{"code":0,"msg":"","data":{"records":[{"examId":1,"taskId":2,"examName":"期中","score":95,"studentScore":95.5}],"total":1,"size":10,"current":1,"pages":1}}',
      ),
    );
    const exam = r.data!.records![0]!;
    expect(exam.examName).toBe('期中');
    expect(exam.subjects).toBeNull();
    expect(exam.tasks).toBeNull();
    expect(exam.numText('studentScore')).toBe('95.5');
    expect(ExamModelResponse.fromJson(parseJsonText('{"code":0,"msg":""}')).data).toBeNull();
  });

  // `JSON.parse` would turn 12.0 into 12, so the first rejection depends on `parseJsonText`
  // keeping the way a number was written.
  it.each([
    ['an integer written as a real', '{"examId":12.0}'],
    ['a null element of a record list', '{"subjects":[null]}'],
    ['a record list given as an object', '{"tasks":{}}'],
  ])('rejects %s', (_, text) => {
    expect(() => ExamModel.fromJson(parseJsonText(text))).toThrow(JsonTypeError);
  });

  it('writes the types envelope in its own key order', () => {
    const r = ExamModelListModelResponse.fromJson(reply('[{"name":"月考","type":2}]'));
    // `Object.keys` follows insertion order, so this fixes the order of the written keys as well
    // as their names.
    expect(Object.keys(r.toJson())).toEqual(['code', 'data', 'msg']);
    expect(r.data![0]!.toJson()).toEqual({ name: '月考', type: 2 });
  });
});

describe('report replies', () => {
  // A rate is a `num`, which takes whole and real spellings alike, both in the entry and in its
  // nested levels.
  it.each([
    ['1.0', true],
    ['0.5', true],
    ['1', true],
  ])('a subject diagnosis rate of %s decodes (an exact 1 is a full score)', (rate) => {
    const r = SubjectAnalysisModelResponse.fromJson(
      reply(`[{"rate":${rate},"subjectName":"数学","levelVOList":[{"levelName":"A","rate":${rate}}]}]`),
    );
    expect(r.data![0]!.rate).toBe(Number(rate));
    expect(r.data![0]!.levelVOList![0]!.rate).toBe(Number(rate));
  });

  it('needs both type lists of a subject entry', () => {
    expect(() => SubjectListModelResponse.fromJson(reply('[{"selectTypeList":[1],"subjectId":0}]'))).toThrow(
      JsonTypeError,
    );
    // An explicit null fails just as the missing key does above, while an empty list passes below.
    expect(() =>
      SubjectListModelResponse.fromJson(reply('[{"scoreTypeList":null,"selectTypeList":[1],"subjectId":0}]')),
    ).toThrow(JsonTypeError);
    const ok = SubjectListModelResponse.fromJson(
      reply('[{"scoreTypeList":[],"selectTypeList":[1],"subjectId":0}]'),
    );
    expect(ok.data![0]!.scoreTypeList).toEqual([]);
    expect(ok.data![0]!.subjectIds).toBeNull();
  });

  it('reads score rows strictly and leaves derived texts unset', () => {
    const r = ScoreListModelResponse.fromJson(
      reply('[{"score":95,"subjectId":1},{"score":95.5,"levelVOS":[{"rate":1}]}]'),
    );
    expect(r.data!.map((x) => x.score)).toEqual([95, 95.5]);
    expect(r.data![0]!.levelVOS).toBeNull();
    // Decoding does not fill this field; it keeps the null it is declared with.
    expect(r.data![0]!.scoreString).toBeNull();
    expect(r.data![1]!.levelVOS![0]!.rate).toBe(1);
    // The same real spelling that a score accepts is refused for a rank, which is an `int`.
    expect(() => ScoreListModelResponse.fromJson(reply('[{"classRank":3.0}]'))).toThrow(JsonTypeError);
  });

  // Each case is a function so that the decoding runs inside `expect`, where the throw can be
  // caught.
  it.each([
    ['a number as a flag', () => ShowParamModelResponse.fromJson(reply('{"showPaper":1}'))],
    ['an object as a list reply', () => ScoreListModelResponse.fromJson(reply('{}'))],
  ])('fails on %s', (_, f) => {
    expect(f).toThrow(JsonTypeError);
  });

  it('treats a missing flag as none', () => {
    // Null stays distinct from false, so a caller can tell an unsent flag from one switched off.
    expect(ShowParamModelResponse.fromJson(reply('{}')).data!.showPaper).toBeNull();
  });

  it('leaves absent lists and records out of its JSON', () => {
    // The absent `records` list is dropped, while absent plain fields such as `total` keep their
    // keys.
    const page = ExamModelResponse.fromJson(reply('{"current":1}')).toJson();
    expect(Object.keys(page.data as object)).toEqual(['total', 'size', 'current', 'pages']);
    expect(ExamModel.fromJson(parseJsonText('{}')).toJson()).not.toHaveProperty('tasks');
    expect(Object.keys(SubjectListModelResponse.fromJson(parseJsonText('{"code":0}')).toJson())).toEqual([
      'code',
      'msg',
    ]);
  });

  it('writes every trend key', () => {
    expect(Object.keys(ScoreTrendModel.fromJson(parseJsonText('{}')).toJson())).toHaveLength(16);
  });
});

describe('answer-sheet card', () => {
  // `extra` is spliced in after the required image list, so it must be empty or start with a
  // comma.
  const card = (extra: string) => MarkingCardModel.fromJson(parseJsonText(`{"cardUrlList":["a;b"]${extra}}`));

  it('keeps only the array elements of a box list', () => {
    // The stray 5 is dropped and the list closes up: the second box moves from index 2 to index 1.
    // A `coordinate` that is no list at all reads as null.
    const c = card(',"objectiveList":[{"coordinate":[[10,20,30,40],5,[50,60,70,80]]},{"coordinate":5}]');
    expect(c.objectiveList![0]!.coordinate).toEqual([
      [10, 20, 30, 40],
      [50, 60, 70, 80],
    ]);
    expect(c.objectiveList![1]!.coordinate).toBeNull();
    expect(c.subjectiveList).toBeNull();
  });

  it('reads marking texts and writes them as a list', () => {
    const area = (json: string) => MarkingInfoList.fromJson(parseJsonText(json));
    expect(area('{"coordinate":[1,2,3,4],"markingInfoJson":""}').markingUrlList).toBeNull();
    expect(area('{"coordinate":[1,2,3,4],"markingInfoJson":"[]"}').markingUrlList).toEqual([]);
    // The marking list is JSON text inside JSON, so `JSON.stringify` is used to escape the inner
    // quotes.
    const two = area(
      JSON.stringify({
        coordinate: [1, 2, 3, 4],
        markingInfoJson: '[{"x":1,"y":2},{"x":3,"name":"勾"}]',
        pageNum: 0,
      }),
    );
    const json = two.toJson();
    expect(json).not.toHaveProperty('markingInfoJson');
    expect((json.markingUrlList as Array<{ x: number }>).map((m) => m.x)).toEqual([1, 3]);
    // Broken inner text raises the same error type as a wrong field. The next case fails for
    // another reason: its `coordinate` is missing.
    expect(() => area('{"coordinate":[1,2,3,4],"markingInfoJson":"{"}')).toThrow(JsonTypeError);
    expect(() => area('{"markingInfoJson":""}')).toThrow(JsonTypeError);
  });

  // The faults sit at different depths, and one bad nested value fails the whole card rather than
  // only its own entry.
  it.each([
    ['a real status', ',"studentStatus":1.0'],
    ['an area without its box', ',"subjectiveList":[{"coordinateList":[{"pageNum":0}]}]'],
    ['a page number as text', ',"objectiveList":[{"pageNum":"1"}]'],
  ])('fails on %s', (_, extra) => {
    expect(() => card(extra)).toThrow(JsonTypeError);
  });

  it('accepts integral and real student scores and needs the image list', () => {
    expect(card(',"objectiveList":[{"studentScore":1},{"studentScore":1.5}]').objectiveList!.length).toBe(2);
    expect(() => MarkingCardModel.fromJson(parseJsonText('{"objectiveList":[],"studentStatus":1}'))).toThrow(
      JsonTypeError,
    );
  });
});
