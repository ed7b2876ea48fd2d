import { fitTyped, onlyDigits } from '../../utils/typed_text';
import { ModifyInfoType } from '../models/ModifyInfoType';

export const NAME_MAX_LENGTH = 15;
export const PASSWORD_MAX_LENGTH = 18;
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/** Symbols, punctuation, kana and pictographs; ideographs, ASCII and full-width forms pass. */
const NAME_SYMBOLS = /[\u00A9\u00AE\u2000-\u3300\u{1F000}-\u{1FBFF}]/gu;

/** What the name field keeps of a typed or pasted text: the length limit first, then the filter. */
export function filterName(text: string): string {
  return text.slice(0, NAME_MAX_LENGTH).replace(NAME_SYMBOLS, '');
}

/** Digits only, at most `max` of them; what does not fit is refused where it was typed. */
export function filterDigits(previous: string, typed: string, max: number): string {
  return fitTyped(previous, typed, onlyDigits, max);
}

// Only the beginning is matched: whatever follows the final letters is not examined.
const EMAIL_START = /^[A-Za-z0-9`.!#$%&'*+/=?^_{|}~-]+@[A-Za-z0-9]+\.[A-Za-z]+/;

export function isValidEmail(mail: string): boolean {
  return EMAIL_START.test(mail);
}

/** The trimmed values of the page's fields, as the provider holds them. */
export interface ModifyInfoValues {
  name: string;
  oldPassword: string;
  newPassword: string;
  newPhone: string;
  verificationCode: string;
  mail: string;
}

type Test = [failed: (v: ModifyInfoValues) => boolean, message: string];

const outside = (text: string, min: number, max: number) => text.length < min || text.length > max;

const PASSWORD_TESTS: Test[] = [
  [(v) => v.oldPassword === '', '请输入原密码'],
  [(v) => outside(v.oldPassword, 6, 18), '请输入原密码6-18位除空格外字符'],
  [(v) => v.newPassword === '', '请输入新密码'],
  [(v) => outside(v.newPassword, 6, 18), '请输入新密码6-18位除空格外字符'],
];

export const EMAIL_TESTS: Test[] = [
  [(v) => v.mail === '', '请输入邮箱地址'],
  [(v) => !isValidEmail(v.mail), '请输入有效的邮箱地址'],
];

const TESTS: Record<ModifyInfoType, Test[]> = {
  [ModifyInfoType.PASSWORD]: PASSWORD_TESTS,
  [ModifyInfoType.DEFAULT_PASSWORD]: PASSWORD_TESTS,
  [ModifyInfoType.PHONE]: [
    [(v) => v.oldPassword === '', '请输入密码'],
    [(v) => v.newPhone === '', '请输入新手机号'],
    [(v) => v.newPhone.length !== PHONE_LENGTH, '新手机号错误'],
    [(v) => v.verificationCode === '', '请输入验证码'],
    [(v) => v.verificationCode.length !== CODE_LENGTH, '验证码错误'],
  ],
  [ModifyInfoType.USERNAME]: [
    [(v) => v.name === '', '请输入姓名'],
    [(v) => outside(v.name, 2, 15), '姓名长度应在2到15个字符之间'],
  ],
  [ModifyInfoType.EMAIL]: EMAIL_TESTS,
};

/** The message of the first failing test, or null when the form may be sent. */
export function firstFailure(tests: readonly Test[], values: ModifyInfoValues): string | null {
  for (const [failed, message] of tests) if (failed(values)) return message;
  return null;
}

export function checkModifyInfo(type: ModifyInfoType, values: ModifyInfoValues): string | null {
  return firstFailure(TESTS[type], values);
}
