import { fitTyped, onlyDigits } from '../../../utils/typed_text';
import { WUXUtil } from '../../../utils/util';

export const PASSWORD_RULE_TEXT = '密码为6-18位且包含数字、字母、特殊字符中的2项';
export const CODE_LENGTH = 6;
export const PASSWORD_MAX = 18;
const PASSWORD_MIN = 6;

/** The characters of the password rule: what the password fields let in. */
const PASSWORD_CHAR = /[A-Za-z0-9!@#$%^&*]/g;

const passwordChars = (text: string) => (text.match(PASSWORD_CHAR) ?? []).join('');

export function filterPassword(previous: string, typed: string): string {
  return fitTyped(previous, typed, passwordChars, PASSWORD_MAX);
}

export function filterCode(previous: string, typed: string): string {
  return fitTyped(previous, typed, onlyDigits, CODE_LENGTH);
}

/** Each check gives the error text, "" when it passes. */
export function accountError(userName: string): string {
  return userName === '' ? '请输入账号' : '';
}

export function codeError(code: string): string {
  if (code === '') return '请输入验证码';
  return code.length !== CODE_LENGTH ? '请输入6位验证码' : '';
}

export function passwordError(password: string): string {
  if (password === '') return '请输入密码';
  if (password.length < PASSWORD_MIN || !WUXUtil.isValidPassword(password)) return PASSWORD_RULE_TEXT;
  return '';
}

/** The repeated password's own check, once the new password is not empty. */
export function repeatError(password: string, repeat: string): string {
  if (repeat === '') return '请再次输入密码';
  return password !== repeat ? '两次密码不一致' : '';
}
