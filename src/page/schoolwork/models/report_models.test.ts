/*
 * Checks how the homework report, full paper and typical answer models read JSON and write it
 * back. Reading is strict: a value of the wrong type throws instead of being converted, and one
 * bad element fails everything around it. Writing follows the order of the field table, with
 * absent plain fields as null and absent nested lists or records left out. The inputs go through
 * `parseJsonText`, which the tests rely on to tell 2.0 from 2.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../core/json';
import {
  MarkingUrlList,
  SchoolworkDetailModel,
  SchoolworkDetailModelResponse,
  ScoreSegmentModelResponse,
  StudentAnswerModel,
} from '../../models/homework_report_models';
import {
  BackScribble,
  ReportViewSettingResponse,
  ViewFullPaperModel,
  ViewFullPaperModelResponse,
} from './full_paper_models';
import { TypicalAnswerModelResponse } from './typical_answer_models';

const json = (text: string) => parseJsonText(text);

describe('homework report models', () => {
  it('reads a question with sub-questions, options and an answer, and writes it back in key order', () => {
    const q = SchoolworkDetailModel.fromJson(
      json(`{"id":"Q1","questionCategory":2,"score":10.0,"options":{"A":"1","B":"2"},
        "studentAnswer":{"studentAnswer":"B","markingUrlList":[{"markingUrlObj":"u","pageNum":0}]},
        "virturalList":[{"id":"Q1-1","questionCategory":1}]}`),
    );
    expect(q.options?.map).toEqual({ A: '1', B: '2' });
    // An absent list reads as null, not as an empty list; callers have to handle both.
    expect(q.studentAnswer?.markingUrlList?.[0]?.coordinate).toBeNull();
    // Sub-questions are decoded by the same class as their parent, and the nesting ends where the
    // key is absent.
    expect(q.virturalList?.[0]).toBeInstanceOf(SchoolworkDetailModel);
    expect(q.virturalList?.[0]?.virturalList).toBeNull();
    // The number keeps the text it had in the JSON; a plain JavaScript number would print as '10'.
    expect(q.numText('score')).toBe('10.0');
    const out = q.toJson();
    expect(Object.keys(out)).toHaveLength(34); // 36 keys less the two absent lists
    expect(Object.keys(out).slice(0, 3)).toEqual(['analysis', 'answer', 'classAvgScore']);
    expect(out.options).toEqual({ A: '1', B: '2' });
  });

  it('reads a question without an answer as not submitted', () => {
    expect(SchoolworkDetailModel.fromJson(json('{"id":"Q"}')).studentAnswer).toBeNull();
  });

  it.each([
    ['an option that is no text', '{"options":{"A":1}}'],
    ['an id that is a number', '{"id":5}'],
    ['a sub-question that is no object', '{"virturalList":[1]}'],
  ])('fails on %s', (_, text) => {
    // `toThrow` checks the class of the error, so the decoding error has to be a `TypeError` or a
    // subclass of it.
    expect(() => SchoolworkDetailModel.fromJson(json(text))).toThrow(TypeError);
  });

  it.each([
    ['a sheet address that is no text', '{"cardCorrectUrls":["a",3]}'],
    ['a coordinate that is no number', '{"markingUrlList":[{"coordinate":[1,"2"]}]}'],
  ])('fails an answer with %s', (_, text) => {
    // A single wrong element in a list, even a nested one, rejects the whole answer; it is not
    // skipped.
    expect(() => StudentAnswerModel.fromJson(json(text))).toThrow(TypeError);
  });

  it('writes the sheet addresses always and the answer lists only when present', () => {
    // `cardCorrectUrls` is a list too, yet it is written as null when absent, unlike the two
    // answer lists.
    const out = StudentAnswerModel.fromJson(json('{"studentAnswer":"A"}')).toJson();
    expect(out).toHaveProperty('cardCorrectUrls', null);
    expect(out).not.toHaveProperty('markingUrlList');
    expect(out).not.toHaveProperty('virtualAnswerList');
    const nested = StudentAnswerModel.fromJson(json('{"virtualAnswerList":[{"studentAnswer":"C"}]}'));
    expect(nested.virtualAnswerList?.[0]?.studentAnswer).toBe('C');
  });

  it('keeps a marked image decoded by the preview out of its JSON', () => {
    const m = MarkingUrlList.fromJson(json('{"coordinate":[0,0,800,400],"markingUrlObj":"u"}'));
    // The decoded image is set on the instance but is no entry of the field table, so `toJson`
    // passes over it. The absent `markingInfoJson` is still listed, because plain fields are
    // written as null.
    m.image = { width: 1, height: 1, source: {} as CanvasImageSource };
    expect(Object.keys(m.toJson())).toEqual([
      'coordinate',
      'markingInfoJson',
      'markingUrlObj',
      'pageNum',
      'paperIndex',
    ]);
  });

  // The reply code may be written as a fraction and still reads as 0, while an integer field such
  // as `surface` rejects 2.0.
  it.each(['0', '0.0'])('accepts the score bands reply code %s', (code) => {
    const r = ScoreSegmentModelResponse.fromJson(
      json(`{"code":${code},"msg":"","data":[{"scoreStart":0,"scoreEnd":10,"studentCnt":3}]}`),
    );
    expect(r.code).toBe(0);
    expect(r.data?.[0]?.studentCnt).toBe(3);
    expect(Object.keys(r.toJson())).toEqual(['code', 'msg', 'data']);
  });

  it('writes no data key for a reply without data', () => {
    // The absent `msg` is written as null, but `data` must have no key at all.
    expect(SchoolworkDetailModelResponse.fromJson(json('{"code":0}')).toJson()).toEqual({
      code: 0,
      msg: null,
    });
  });
});

describe('full paper models', () => {
  // The last column is the expected list length, with null for no list: an absent or empty text
  // means no marking, while the text "[]" is a list that happens to be empty.
  it.each([
    ['absent', '{}', null],
    ['empty text', '{"markingInfoJson":""}', null],
    ['empty list', '{"markingInfoJson":"[]"}', 0],
  ])('reads marking text that is %s', (_, text, length) => {
    const list = BackScribble.fromJson(json(text)).markingUrlList;
    expect(list === null ? null : list.length).toBe(length);
  });

  it('decodes one annotation out of the marking text and writes it back as a list', () => {
    const b = BackScribble.fromJson(
      json(
        String.raw`{"coordinate":[1,2,3,4],"markingInfoJson":"[{\"x\":10,\"y\":20,\"name\":\"markGroup\",\"score\":\"3\"}]"}`,
      ),
    );
    const mark = b.markingUrlList?.[0];
    expect([mark?.x, mark?.y, mark?.name, mark?.score, mark?.width]).toEqual([
      10,
      20,
      'markGroup',
      '3',
      null,
    ]);
    // The annotations leave under `markingUrlList`, in its place in the field table, and the text
    // key they were read from is gone.
    const keys = Object.keys(b.toJson());
    expect(keys.slice(0, 4)).toEqual(['coordinate', 'homeworkQuestionId', 'markingUrlList', 'markingUrlObj']);
    expect(keys).not.toContain('markingInfoJson');
  });

  it.each([
    ['a list given directly', '{"markingInfoJson":[]}'],
    ['malformed JSON', '{"markingInfoJson":"[{"}'],
    ['an object instead of a list', String.raw`{"markingInfoJson":"{\"x\":1}"}`],
  ])('fails marking text that is %s', (_, text) => {
    // The value must be a text, must parse and must hold a list. Malformed inner JSON has to
    // surface as a `TypeError` as well, so a plain `SyntaxError` from the parser would fail here.
    expect(() => BackScribble.fromJson(json(text))).toThrow(TypeError);
  });

  it('keeps a sheet without back regions as none and writes no key for it', () => {
    const s = ViewFullPaperModel.fromJson(json('{"frontImage":"f","frontScribble":[]}'));
    // Absent and empty stay apart: no back regions give null and no key, while the empty front
    // list survives as an empty list.
    expect(s.backScribble).toBeNull();
    expect(s.frontScribble).toEqual([]);
    const out = s.toJson();
    expect(out).not.toHaveProperty('backScribble');
    expect(Object.keys(out)[0]).toBe('backImage');
    expect(Object.keys(out).at(-1)).toBe('surface');
  });

  it.each([
    ['a fractional surface', '{"surface":2.0}'],
    ['a student number sent as a number', '{"studentNumber":7}'],
  ])('fails the whole reply on %s', (_, sheet) => {
    // One bad field in one sheet throws for the entire reply, so none of its sheets can be used.
    expect(() => ViewFullPaperModelResponse.fromJson(json(`{"code":0,"data":[${sheet}]}`))).toThrow(
      TypeError,
    );
  });

  it('reads the view settings and none for a reply without them', () => {
    expect(
      ReportViewSettingResponse.fromJson(json('{"code":0,"data":{"showMarkingInfo":1}}')).data
        ?.showMarkingInfo,
    ).toBe(1);
    // No settings is a valid outcome; `initReportViewSetting` accepts null and leaves the marking
    // off.
    expect(ReportViewSettingResponse.fromJson(json('{"code":0}')).data).toBeNull();
  });
});

describe('typical answer models', () => {
  it('reads the excellent answers with their images', () => {
    const r = TypicalAnswerModelResponse.fromJson(
      json(
        '{"code":0,"data":[{"questionNumber":"3","excellentList":[{"studentScore":9.5,"markingUrlList":[{"markingUrlObj":"a","markingInfoJson":"[]"}]}]}]}',
      ),
    );
    const image = r.data?.[0]?.excellentList?.[0]?.markingUrlList?.[0];
    expect(image?.markingUrlObj).toBe('a');
    // Here the marking text stays a string, whereas `BackScribble` decodes the same text into a
    // list.
    expect(image?.markingInfoJson).toBe('[]');
  });
});
