/*
 * Pins down how the user and child models read and write JSON where data is missing, empty or of
 * the wrong type. Replies are given as text and parsed first.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../core/json';
import { StudentInfoModel, StudentInfoModelResponse } from './student_info_model';
import { UserInfoResponse } from './user_info_model';

describe('user and child models', () => {
  it('a reply without data has none, and writes no data key', () => {
    const r = UserInfoResponse.fromJson(parseJsonText('{"code":0,"msg":"ok"}'));
    expect(r.data).toBeNull();
    // `toEqual` ignores undefined properties, but a `data` key holding null would fail here.
    expect(r.toJson()).toEqual({ code: 0, msg: 'ok' });
  });

  it('an empty children list stays a list, distinct from no data', () => {
    // Callers can thus tell a parent with no children ([]) from a reply that carried no list
    // (null).
    expect(StudentInfoModelResponse.fromJson(parseJsonText('{"code":0,"msg":"","data":[]}')).data).toEqual(
      [],
    );
    expect(StudentInfoModelResponse.fromJson(parseJsonText('{"code":0,"msg":""}')).data).toBeNull();
  });

  it('a child writes back its fourteen keys in order, none included', () => {
    const c = StudentInfoModel.fromJson(parseJsonText('{"name":"林小满","schoolId":1001}'));
    expect(c.userId).toBeNull();
    // Only two keys were read, yet all fourteen are written, the missing ones included.
    expect(Object.keys(c.toJson())).toEqual([
      'userId',
      'name',
      'account',
      'gender',
      'birthday',
      'relationship',
      'schoolId',
      'schoolName',
      'classId',
      'className',
      'gradeId',
      'gradeName',
      'avatar',
      'studentNumber',
    ]);
  });

  it('a number where a text is listed aborts the reply', () => {
    // A wrong type throws instead of becoming null or "5".
    expect(() => UserInfoResponse.fromJson(parseJsonText('{"code":0,"data":{"name":5}}'))).toThrow(TypeError);
  });
});
