/*
 * Checks the homework row's texts and colours without rendering: `texts` takes JSON through the
 * model into `schoolworkTexts`, so number forms and absent fields are tested as they are received.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../core/json';
import { SchoolworkModel } from '../models/schoolwork_model';
import { schoolworkColors, schoolworkTexts } from './SchoolworkItemWidget';

const texts = (json: string) => schoolworkTexts(SchoolworkModel.fromJson(parseJsonText(json)));

describe('SchoolworkItemWidget texts', () => {
  it.each([
    ['{"totalScore":100.0}', '满分100'],
    ['{"totalScore":100}', '满分100'],
    ['{"totalScore":99.5}', '满分99.5'],
    ['{}', '满分-'],
  ])('%s shows %s', (json, full) => {
    expect(texts(json).full).toBe(full);
  });

  it.each([
    ['{"studentScore":87}', '87分'],
    ['{"studentScore":87.5}', '87.5分'],
    ['{"studentScore":87.0}', '87.0分'],
    ['{"studentScore":"95.5"}', '95.5分'],
    ['{}', '-分'],
  ])('%s shows %s', (json, score) => {
    // Unlike the full mark, where 100.0 reads 100, the student's score keeps its decimals as sent:
    // 87.0 stays 87.0.
    expect(texts(json).score).toBe(score);
  });

  it.each([
    ['{"submitTime":"2026-01-09 17:00:00"}', '2026-01-09 '],
    ['{"submitTime":"2026-01-09"}', '2026-01-09 '],
    ['{"submitTime":"昨天"}', '-'],
    ['{}', '-'],
  ])('%s dates as %j', (json, date) => {
    // The trailing space is part of the expected text; `%j` quotes it in the test name.
    expect(texts(json).date).toBe(date);
  });

  it('shows "-" for an absent name and count', () => {
    expect(texts('{}')).toMatchObject({ name: '-', count: '共-题' });
    expect(texts('{"homeworkName":"阅读","questionTotalCount":12}')).toMatchObject({
      name: '阅读',
      count: '共12题',
    });
  });

  it.each([
    [1, ['#4decc7', '#10c79d', '#10c79d', '#10c79d']],
    [4, ['#ffc776', '#ff8346', '#ff8346', '#ff8346']],
    [9, ['#d2a5ff', '#8145ff', '#8145ff', '#8145ff']],
    [10, ['#ffc776', '#ff8346']],
    [0, ['#ffc776', '#ff8346']],
    [null, ['#ffc776', '#ff8346']],
  ])('subject %s is drawn with %j', (id, stops) => {
    // An id without its own colours gets a plain two-stop fade, not the four stops of a known
    // subject.
    expect(schoolworkColors(id)).toEqual(stops);
  });
});
