/*
 * Checks how question records are read from JSON text and written back. Each case parses text with
 * `parseJsonText`, hands the result to a class's `fromJson`, then looks at the fields or at the
 * map `toJson` returns. Strict and lenient number reading are both pinned down, along with which
 * keys an absent value leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../core/json';
import { KnowledgePoints, QuestionModel, SimilarQuestionModel } from './question_model';

const read = (json: string) => QuestionModel.fromJson(parseJsonText(json));

describe('QuestionModel', () => {
  it('writes 56 null keys for an empty question, without the optional lists', () => {
    const json = read('{}').toJson();
    // The field table has 60 entries; four are wrapped in `omitWhenAbsent`, so 56 keys remain and
    // hold null.
    expect(Object.keys(json)).toHaveLength(56);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    for (const k of ['stemPics', 'answerPics', 'similarList', 'knowledgePoints'])
      expect(json).not.toHaveProperty(k);
  });

  // Each row breaks one reader: a text or a fraction for an integer, a number for a text, a list
  // for a map, a null child, a text for a boolean, and a wrong type inside a nested list.
  it.each([
    '{"schoolId":"1001"}',
    '{"questionNumber":3}',
    '{"id":1.5}',
    '{"options":["a","b"]}',
    '{"children":[null]}',
    '{"isShowStem":"true"}',
    '{"similarList":[{"similarity":"0.9"}]}',
  ])('fails to read %s', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('keeps ids of any kind, picture numbers as digits and option order', () => {
    const q = read(
      '{"businessId":"HW1","questionId":77,"stemPics":["a.png",12],"options":{"B":"b","A":"a"},"children":[]}',
    );
    expect(q.businessId).toBe('HW1');
    expect(q.questionId).toBe(77);
    // `textList` turns the number 12 into the text '12'.
    expect(q.stemPics).toEqual(['a.png', '12']);
    expect(Object.keys(q.options ?? {})).toEqual(['B', 'A']);
    expect(q.children).toEqual([]);
    expect(read('{"businessId":5}').businessId).toBe(5);
  });

  it('writes keys in table order whatever the input order, children as maps', () => {
    const q = read('{"stem":"s","id":3,"children":[{"id":4,"stem":"c"}],"similarList":[{"similarity":0.9}]}');
    const json = q.toJson();
    const keys = Object.keys(json);
    expect(keys.indexOf('id')).toBeLessThan(keys.indexOf('stem'));
    expect((json.children as Array<Record<string, unknown>>)[0]).toMatchObject({ id: 4, stem: 'c' });
    expect((json.similarList as Array<Record<string, unknown>>)[0]).toMatchObject({ similarity: 0.9 });
    // The 56 fixed keys plus `similarList`, which is present here.
    expect(Object.keys(json)).toHaveLength(57);
  });

  // The same 1.5 that makes a question's `id` throw gives null here, because this `id` uses
  // `lenientInt`.
  it.each([
    ['{"id":"12"}', 12],
    ['{"id":12}', 12],
    ['{"id":"abc"}', null],
    ['{"id":1.5}', null],
  ] as const)('reads knowledge point %s leniently', (json, id) => {
    expect(KnowledgePoints.fromJson(parseJsonText(json)).id).toBe(id);
  });

  it('reads a similarity written as any JSON number', () => {
    expect(SimilarQuestionModel.fromJson(parseJsonText('{"similarity":0.85}')).similarity).toBe(0.85);
    expect(SimilarQuestionModel.fromJson(parseJsonText('{"similarity":1}')).similarity).toBe(1);
    expect(() => SimilarQuestionModel.fromJson(parseJsonText('{"similarity":"1"}'))).toThrow(TypeError);
  });
});
