/*
 * Lets a signed-in user change their own account: name, phone, mail, password, avatar, and
 * cancellation. Handlers take the account from the session, check the input step by step and write
 * to the shared state only after the last check has passed, so a refusal leaves the account as it
 * was. Phone and mail changes take two calls: one issues a code for the new address, the next
 * brings the code back together with that address. Expected user mistakes come back as `refuse`
 * replies, malformed requests as a thrown BadRequest.
 */
import {
  BadRequest,
  currentAccount,
  Fields,
  ok,
  refuse,
  SESSION_COOKIE,
  type Context,
  type GatewayService,
} from '../core';
import { randomBytes } from 'node:crypto';
import { intFromText, isInt } from '../json';
import { AVATAR_PREFIX, type Account } from '../state';
import { isValidPassword, MSG as PASSPORT_MSG } from './passport';

const BASE = '/personal/api';
/**
 * 2093056 bytes, which leaves 4096 of the server's body limit for the multipart headers and
 * boundaries around the image.
 */
const AVATAR_MAX_BYTES = 2 * 1024 * 1024 - 4096;

export const ACCOUNT_MSG = {
  phoneWrong: '手机号格式错误',
  phoneTaken: '该手机号已被其他账号绑定',
  samePhone: '新手机号不能与原手机号相同',
  mailWrong: '邮箱格式错误',
  mailTaken: '该邮箱已被其他账号绑定',
  badPassword: '密码错误',
  badOldPassword: '原密码错误',
  nameLength: '姓名长度应在2到15个字符之间',
  notYou: '只能修改本人的信息',
  notImage: '请上传图片文件',
  sent: PASSPORT_MSG.sent,
  changed: PASSPORT_MSG.changed,
  bound: '绑定成功',
  locked: '账号已注销',
} as const;

const MAIL_RULE = /^[A-Za-z0-9`.!#$%&'*+/=?^_{|}~-]+@[A-Za-z0-9]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]+$/;

/**
 * The code is tied to purpose and address, so `checkCode` must later be given the same pair. It
 * goes out through `notify` as a text line.
 */
function sendCode(ctx: Context, purpose: 'phone' | 'mail', address: string): void {
  const code = ctx.state.issueCode(purpose, address);
  ctx.state.notify(
    purpose === 'phone' ? `[短信] ${address} 验证码 ${code}` : `[邮件] ${address} 验证码 ${code}`,
  );
}

/**
 * Throws unless the code is right, so callers can write the change directly after it. An expired
 * code gets its own message; every other failure reads as a wrong code.
 */
function checkCode(ctx: Context, purpose: 'phone' | 'mail', address: string, code: string): void {
  const result = ctx.state.checkCode(purpose, address, code);
  if (result === 'expired') throw new BadRequest(PASSPORT_MSG.codeExpired);
  if (result !== 'ok') throw new BadRequest(PASSPORT_MSG.codeWrong);
}

/** `userId` must be the signed-in user's own id (an integer, or its decimal text). */
function ownAccount(ctx: Context, f: Fields): Account {
  const me = currentAccount(ctx);
  const given = f.raw('userId');
  // Anything that is neither an integer nor text becomes undefined, which matches no user id and
  // is refused below.
  const id = isInt(given) ? given : typeof given === 'string' ? intFromText(given) : undefined;
  if (id !== me.userId) throw new BadRequest(ACCOUNT_MSG.notYou);
  return me;
}

/**
 * Takes the last cookie of the name, as the server does when it finds the session, so the token
 * belongs to the session making this request.
 */
function sessionToken(ctx: Context): string | undefined {
  return ctx.cookies.filter(([n]) => n === SESSION_COOKIE).pop()?.[1];
}

/** The bytes of the multipart part named `file`, or undefined. */
export function multipartFile(ctx: Context): Buffer | undefined {
  const type = ctx.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!/^multipart\/form-data/i.test(type) || !boundary) return undefined;
  // In the body each boundary is preceded by two dashes that the header value lacks. Group 1 is
  // the quoted form, group 2 the bare one.
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const body = ctx.rawBody;
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const part = body.subarray(start + delimiter.length, next);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      // The `\b` keeps `filename="file"` from passing for `name="file"`.
      if (/content-disposition:[^\r\n]*\bname="file"/i.test(head)) {
        // The part's content ends before the CRLF that precedes the next delimiter.
        return part.subarray(headEnd + 4, part.length - 2);
      }
    }
    start = next;
  }
  return undefined;
}

/**
 * Judges by the leading bytes, not by the file name or declared type, which the client chooses.
 * Input shorter than a signature matches neither.
 */
function imageType(bytes: Buffer): string | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  return undefined;
}

const account: GatewayService = {
  name: 'account',
  register(r, state) {
    r.post(`${BASE}/sms/send/code`, (ctx) => {
      const me = currentAccount(ctx);
      const phone = Fields.body(ctx).string('phone');
      if (!/^1\d{10}$/.test(phone)) return refuse(ACCOUNT_MSG.phoneWrong);
      if (phone === me.phone) return refuse(ACCOUNT_MSG.samePhone);
      const owner = state.findByPhone(phone);
      // The second half of the test matters for a caller who owns the number; only another
      // account's number is taken.
      if (owner && owner.userId !== me.userId) return refuse(ACCOUNT_MSG.phoneTaken);
      sendCode(ctx, 'phone', phone);
      return ok(null, ACCOUNT_MSG.sent);
    });

    r.post(`${BASE}/mail/send/code`, (ctx) => {
      currentAccount(ctx);
      const mail = Fields.body(ctx).string('mailAddress').trim();
      if (!MAIL_RULE.test(mail)) return refuse(ACCOUNT_MSG.mailWrong);
      sendCode(ctx, 'mail', mail);
      return ok(null, ACCOUNT_MSG.sent);
    });

    r.add('PUT', `${BASE}/user/info/base/update`, (ctx) => {
      const f = Fields.body(ctx);
      const me = ownAccount(ctx, f);
      const name = f.string('name').trim();
      // Measured after trimming, so surrounding spaces do not count towards the 2 to 15
      // characters.
      if (name.length < 2 || name.length > 15) return refuse(ACCOUNT_MSG.nameLength);
      me.name = name;
      return ok(null, ACCOUNT_MSG.changed);
    });

    r.add('PUT', `${BASE}/account/modify_phone`, async (ctx) => {
      const me = currentAccount(ctx);
      const f = Fields.body(ctx);
      if (f.string('identityType') !== 'PASSWORD') throw new BadRequest();
      // The password is checked before the new number is looked at, so a caller without it learns
      // nothing about which numbers are taken.
      if (!(await state.checkPassword(me, f.string('identityCertificate'))))
        return refuse(ACCOUNT_MSG.badPassword);
      const phone = f.string('newPhone');
      if (!/^1\d{10}$/.test(phone)) return refuse(ACCOUNT_MSG.phoneWrong);
      const owner = state.findByPhone(phone);
      if (owner && owner.userId !== me.userId) return refuse(ACCOUNT_MSG.phoneTaken);
      checkCode(ctx, 'phone', phone, f.string('verificationCode'));
      me.phone = phone;
      return ok(null, ACCOUNT_MSG.changed);
    });

    r.add('PUT', `${BASE}/account/bind_mail`, (ctx) => {
      const me = currentAccount(ctx);
      const f = Fields.body(ctx);
      const mail = f.string('mailAccount').trim();
      if (!MAIL_RULE.test(mail)) return refuse(ACCOUNT_MSG.mailWrong);
      // Looks through all accounts; the caller's own entry is skipped, so binding the same address
      // again is allowed.
      for (const a of state.accounts.values())
        if (a.mail === mail && a.userId !== me.userId) return refuse(ACCOUNT_MSG.mailTaken);
      checkCode(ctx, 'mail', mail, f.string('verificationCode'));
      me.mail = mail;
      return ok(null, ACCOUNT_MSG.bound);
    });

    r.add('PUT', `${BASE}/account/modify_password`, async (ctx) => {
      const me = currentAccount(ctx);
      const f = Fields.body(ctx);
      if (f.string('identityType') !== 'PASSWORD') throw new BadRequest();
      const old = f.string('identityCertificate');
      if (!(await state.checkPassword(me, old))) return refuse(ACCOUNT_MSG.badOldPassword);
      const next = f.string('newPassword');
      if (!isValidPassword(next)) return refuse(PASSPORT_MSG.passwordRule);
      if (next !== f.string('repeatNewPassword')) return refuse(PASSPORT_MSG.mismatch);
      // Comparing plain texts is enough here, because `old` has just been confirmed as the current
      // password.
      if (next === old) return refuse(PASSPORT_MSG.samePassword);
      // The session that made the change stays signed in; the account's other sessions end.
      await state.setPassword(me, next, sessionToken(ctx));
      return ok(null, ACCOUNT_MSG.changed);
    });

    r.post(`${BASE}/user/info/avatar/upload`, (ctx) => {
      const me = currentAccount(ctx);
      const bytes = multipartFile(ctx);
      if (!bytes || bytes.length === 0) throw new BadRequest();
      if (bytes.length > AVATAR_MAX_BYTES) throw new BadRequest();
      const contentType = imageType(bytes);
      if (!contentType) return refuse(ACCOUNT_MSG.notImage);
      // Under a name nobody can guess; it replaces the account's earlier upload.
      const name = `${randomBytes(16).toString('base64url')}.${contentType === 'image/png' ? 'png' : 'jpg'}`;
      // `Buffer.from` copies the bytes, since the view would keep the whole request body in
      // memory. The random name is 22 characters plus the extension.
      state.avatars.set(name, { bytes: Buffer.from(bytes), contentType }, me.userId);
      me.avatarPath = AVATAR_PREFIX + name;
      return ok(null, ACCOUNT_MSG.changed);
    });

    // Account cancellation: the account is locked and every session of it ends.
    r.post('/platform/api/user/state', (ctx) => {
      const f = Fields.body(ctx);
      const me = ownAccount(ctx, f);
      // LOCKED is the one state accepted, so this route cannot unlock an account.
      if (f.string('state') !== 'LOCKED') throw new BadRequest();
      me.locked = true;
      state.endSessions(me.userId);
      return ok(null, ACCOUNT_MSG.locked);
    });
  },
};

export default account;
