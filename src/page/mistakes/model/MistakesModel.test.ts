/*
 * Checks that WrongQuestionCount.decode rejects a record with a missing count or one of the wrong
 * type.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../core/json';
import { WrongQuestionCount } from './MistakesModel';

describe('WrongQuestionCount', () => {
  it('needs count and subjectId', () => {
    expect(WrongQuestionCount.decode(parseJsonText('{"count":3,"subjectId":2}')).count).toBe(3);
    expect(() => WrongQuestionCount.decode(parseJsonText('{"subjectId":2}'))).toThrow(TypeError);
    // The string "3" passes decode's presence check, so the int field has to reject it.
    expect(() => WrongQuestionCount.decode(parseJsonText('{"count":"3","subjectId":2}'))).toThrow(TypeError);
  });
});
