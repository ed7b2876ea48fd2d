/*
 * Pins down the rules for editing account data as tables of input and expected result. The name
 * filter, the e-mail test and the submit checks are pure functions, so no page or mock is needed.
 * In the submit table, the message also proves the order of the checks, since the first failing
 * one wins.
 */
import { ModifyInfoType } from '../models/ModifyInfoType';
import { checkModifyInfo, filterName, isValidEmail, type ModifyInfoValues } from './modify_info_rules';

/**
 * Fills the fields a case leaves out with "", so a case names only what matters and a missing
 * field counts as empty.
 */
const values = (v: Partial<ModifyInfoValues>): ModifyInfoValues => ({
  name: '',
  oldPassword: '',
  newPassword: '',
  newPhone: '',
  verificationCode: '',
  mail: '',
  ...v,
});

describe('name filter', () => {
  // The ideographic comma and full stop lie inside the filtered range, while full-width brackets
  // and the full-width exclamation mark lie above it and stay, as do ASCII letters and spaces.
  it.each([
    ['林小😀满', '林小满'],
    ['林、小。满', '林小满'],
    ['Lin©®', 'Lin'],
    ['林（小）满！', '林（小）满！'],
    ['abc 林', 'abc 林'],
  ])('%s keeps %s', (typed, kept) => expect(filterName(typed)).toBe(kept));

  it('applies the 15-character limit before the filter', () => {
    // The text has 16 characters with the comma in 15th place. The cut drops the last one and the
    // filter then removes the comma, leaving 14; filtering first would have kept all 15 others.
    expect(filterName('一二三四五六七八九十一二三四、五')).toBe('一二三四五六七八九十一二三四');
  });
});

describe('e-mail test', () => {
  // Only the start of the text has to match, so trailing words pass, and mail.example.com passes
  // on "mail.example" alone. The part before the first dot takes letters and digits only, which
  // rules out my-host and my_host.
  it.each([
    ['a@b.cn', true],
    ['first.last@mail.example.com', true],
    ["o'k+tag@host.cn trailing !", true],
    ['user@host', false],
    ['user@my-host.cn', false],
    ['user@my_host.cn', false],
    ['@host.cn', false],
    ['Ab@Cd.Ef', true],
  ])('%s is valid: %s', (mail, ok) => expect(isValidEmail(mail)).toBe(ok));
});

describe('submit checks', () => {
  // Lengths 6 and 18 pass while 5 and 19 fail. The phone form tests its password only for being
  // empty, so "x" gets past it to the phone number check.
  it.each([
    [ModifyInfoType.PASSWORD, {}, '请输入原密码'],
    [ModifyInfoType.PASSWORD, { oldPassword: '12345' }, '请输入原密码6-18位除空格外字符'],
    [ModifyInfoType.DEFAULT_PASSWORD, { oldPassword: '123456' }, '请输入新密码'],
    [
      ModifyInfoType.PASSWORD,
      { oldPassword: 'a'.repeat(18), newPassword: 'b'.repeat(19) },
      '请输入新密码6-18位除空格外字符',
    ],
    [ModifyInfoType.PASSWORD, { oldPassword: 'a'.repeat(18), newPassword: '123456' }, null],
    [ModifyInfoType.PHONE, { newPhone: '1380000000' }, '请输入密码'],
    [ModifyInfoType.PHONE, { oldPassword: 'x', newPhone: '1380000000' }, '新手机号错误'],
    [ModifyInfoType.PHONE, { oldPassword: 'x', newPhone: '13800000000' }, '请输入验证码'],
    [
      ModifyInfoType.PHONE,
      { oldPassword: 'x', newPhone: '13800000000', verificationCode: '123' },
      '验证码错误',
    ],
    [ModifyInfoType.USERNAME, { name: '林' }, '姓名长度应在2到15个字符之间'],
    [ModifyInfoType.USERNAME, { name: '林小' }, null],
    [ModifyInfoType.EMAIL, {}, '请输入邮箱地址'],
    [ModifyInfoType.EMAIL, { mail: 'a@b' }, '请输入有效的邮箱地址'],
    // The e-mail code is not tested: the gateway decides.
    [ModifyInfoType.EMAIL, { mail: 'a@b.cn' }, null],
  ])('%s %o gives %s', (type, v, message) => expect(checkModifyInfo(type, values(v))).toBe(message));
});
