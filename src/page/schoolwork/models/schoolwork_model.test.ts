/*
 * Checks the schoolwork task model and its page and reply wrappers: which value types they accept,
 * how absent lists differ from empty ones, and which keys they write back.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../core/json';
import {
  ScanSchoolworkModelResponse,
  SchoolworkData,
  SchoolworkModel,
  SchoolworkModelResponse,
} from '../../models/schoolwork_model';

const read = (json: string) => SchoolworkModel.fromJson(parseJsonText(json));

describe('SchoolworkModel', () => {
  // Nothing is converted: 12.0 is no integer, a number is no text, and a numeric text is no number
  // for `totalScore`.
  it.each(['{"classId":12.0}', '{"homeworkId":7}', '{"submitTime":20260109}', '{"totalScore":"100"}'])(
    'rejects %s',
    (json) => {
      expect(() => read(json)).toThrow(TypeError);
    },
  );

  it.each([
    ['{"classAvgScore":12}', 'classAvgScore', 12],
    ['{"classAvgScore":12.5}', 'classAvgScore', 12.5],
    ['{"studentScore":"95.5"}', 'studentScore', '95.5'],
    ['{"studentScore":95}', 'studentScore', 95],
    ['{"studentScore":null}', 'studentScore', null],
  ] as const)('accepts %s', (json, key, value) => {
    // `studentScore` takes a number or a text and keeps whichever it got; `toBe` would fail if
    // '95.5' became 95.5.
    expect(read(json)[key]).toBe(value);
  });

  it('writes all nineteen keys of an empty task', () => {
    // An instance made without `fromJson` starts with null in each field.
    const json = new SchoolworkModel().toJson();
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('keeps an absent page list as none and an empty one as empty', () => {
    expect(SchoolworkData.fromJson(parseJsonText('{}')).records).toBeNull();
    expect(SchoolworkData.fromJson(parseJsonText('{"records":[]}')).records).toEqual([]);
    // A null record fails the whole page instead of being dropped.
    expect(() => SchoolworkData.fromJson(parseJsonText('{"records":[null]}'))).toThrow(TypeError);
    expect(SchoolworkModelResponse.fromJson(parseJsonText('{"code":0}')).data).toBeNull();
  });

  it('leaves absent lists and data out of its JSON', () => {
    expect(Object.keys(SchoolworkData.fromJson(parseJsonText('{"current":1}')).toJson())).toEqual([
      'current',
      'pages',
      'size',
      'total',
    ]);
    // An empty list still counts as present, so its key is written.
    expect(SchoolworkData.fromJson(parseJsonText('{"records":[],"orders":[]}')).toJson()).toMatchObject({
      orders: [],
      records: [],
    });
    expect(Object.keys(SchoolworkModelResponse.fromJson(parseJsonText('{"code":0}')).toJson())).toEqual([
      'code',
      'msg',
    ]);
    expect(Object.keys(ScanSchoolworkModelResponse.fromJson(parseJsonText('{"code":0}')).toJson())).toEqual([
      'code',
      'msg',
    ]);
  });
});
