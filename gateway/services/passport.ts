/*
 * Handles sign-in by password or SMS code, picture codes, password recovery and the change of a
 * default password. The handlers read the request and leave antiforgery pairs, codes, recoveries
 * and sessions to the shared state. A sign-in needs the login page first, for its cookie and
 * token. Recovery runs in order: find issues a token, sendCode sends a code to a bound phone or
 * mail, verify marks the recovery, and reset sets the password and drops the token.
 */
import { captchaPng, randomCaptchaText } from '../captcha';
import {
  BadRequest,
  envelope,
  Fields,
  html,
  ok,
  refuse,
  SESSION_COOKIE,
  withCookies,
  type Context,
  type GatewayService,
} from '../core';
import type { Account, CodeCheck, Recovery } from '../state';

const BASE = '/wux-passport-api';

export const MSG = {
  badLogin: '账号或密码错误',
  defaultPassword: '99',
  staleForm: '页面已过期，请刷新后重试',
  phoneWrong: '手机号错误',
  phoneUnknown: '该手机号未注册',
  captchaWrong: '图片验证码错误',
  captchaStale: '图片验证码已失效，请刷新后重试',
  codeWrong: '验证码错误',
  codeExpired: '验证码已过期，请重新获取',
  accountUnknown: '账号不存在',
  recoveryStale: '验证已失效，请重新找回密码',
  notVerified: '请先完成身份验证',
  channelMissing: '该账号未绑定此验证方式',
  mismatch: '两次密码不一致',
  passwordRule: '密码为6-18位且包含数字、字母、特殊字符中的2项',
  samePassword: '新密码不能与原密码相同',
  badOldPassword: '账号或原密码错误',
  signedIn: '登录成功',
  sent: '发送成功',
  changed: '修改成功',
} as const;

/**
 * Three alternatives, one for each pair of kinds: letter and digit, letter and symbol, digit and
 * symbol. The lookaheads demand the pair, and the class after them limits characters and length.
 * So abc123 passes by the first, abcdef fails all three, and abc 123 fails for its space.
 */
const PASSWORD_RULE =
  /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d!@#$%^&*]{6,18}$|^(?=.*[A-Za-z])(?=.*[!@#$%^&*])[A-Za-z!@#$%^&*\d]{6,18}$|^(?=.*\d)(?=.*[!@#$%^&*])[\d!@#$%^&*A-Za-z]{6,18}$/;

/** The platform's password rule: 6-18 of letters, digits and !@#$%^&*, two kinds at least. */
export function isValidPassword(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

export function maskPhone(phone: string): string {
  // Keeps the first three and last four digits: 12345678901 becomes 123****8901. Any other length
  // is hidden whole.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}

export function maskMail(mail: string): string {
  const at = mail.indexOf('@');
  // Shows at most two characters before the @ and all that follows it: abc turns into ab****, a
  // single a into a****. An @ that is missing or comes first gives only the stars.
  return at < 1 ? '****' : `${mail.slice(0, Math.min(2, at))}****${mail.slice(at)}`;
}

function lastCookie(ctx: Context, name: string): string | undefined {
  // When a name is sent more than once, the last pair counts. pop works on the array filter made,
  // so ctx.cookies stays as it was.
  return ctx.cookies.filter(([n]) => n === name).pop()?.[1];
}

/**
 * The type bars 'ok', so a caller has to deal with success before asking for a message.
 */
function codeRefusal(result: Exclude<CodeCheck, 'ok'>): string {
  return result === 'expired' ? MSG.codeExpired : MSG.codeWrong;
}

function signInPage(token: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>登录</title></head>
<body>
<h1>家长端登录</h1>
<script>
var antiforgery_token = '${token}';
</script>
</body>
</html>
`;
}

function recovery(ctx: Context, token: string): { rec: Recovery; account: Account } {
  const rec = ctx.state.recoveries.get(token);
  const account = rec ? ctx.state.accounts.get(rec.userId) : undefined;
  if (!rec || !account) {
    // Also clears a recovery whose account no longer exists, so the token does not linger in the
    // map.
    ctx.state.recoveries.delete(token);
    throw new BadRequest(MSG.recoveryStale);
  }
  return { rec, account };
}

function channelAddress(account: Account, type: string): string {
  // An unknown type ends in the same refusal as a channel the account lacks, so callers need not
  // check the type themselves.
  const address = type === 'phone' ? account.phone : type === 'email' ? account.mail : undefined;
  if (!address) throw new BadRequest(MSG.channelMissing);
  return address;
}

function send(ctx: Context, type: 'phone' | 'email', address: string, code: string): void {
  ctx.state.notify(
    type === 'phone' ? `[短信] ${address} 验证码 ${code}` : `[邮件] ${address} 验证码 ${code}`,
  );
}

/** The new-password checks shared by recovery and the default-password change. */
function checkNewPassword(password: string, repeat: string): void {
  // The rule comes first: a password that is both too weak and repeated wrongly reports the rule.
  if (!isValidPassword(password)) throw new BadRequest(MSG.passwordRule);
  if (password !== repeat) throw new BadRequest(MSG.mismatch);
}

function signIn(ctx: Context, account: Account) {
  const session = ctx.state.createSession(account.userId);
  // The session token travels only in the cookie, and HttpOnly keeps page scripts from reading it.
  return withCookies(ok(null, MSG.signedIn), [`${SESSION_COOKIE}=${session.token}; Path=/; HttpOnly`]);
}

const passport: GatewayService = {
  name: 'passport',
  register(r, state) {
    r.get(`${BASE}/login`, () => {
      // The two halves go separate ways, one into the cookie and one into the page's script. The
      // POST below wants the second back in the requestverificationtoken header.
      const { cookieValue, token } = state.newAntiforgeryPair();
      return withCookies(html(signInPage(token)), [
        `${state.antiforgeryCookieName}=${cookieValue}; path=/; samesite=strict; httponly`,
      ]);
    });

    // Password or SMS-code sign-in; both need the antiforgery pair of the sign-in page.
    r.post(`${BASE}/login`, async (ctx) => {
      const f = Fields.body(ctx);
      const header = ctx.headers['requestverificationtoken'];
      // A header may be missing or arrive as a list; both become undefined and are left to
      // checkAntiforgery.
      const token = typeof header === 'string' ? header : undefined;
      if (!state.checkAntiforgery(lastCookie(ctx, state.antiforgeryCookieName), token)) {
        return refuse(MSG.staleForm);
      }
      // The presence of a phone field picks the SMS path; otherwise username and password are
      // expected.
      if (f.has('phone')) {
        const phone = f.string('phone');
        // The code is checked before the account is looked up, so without a valid code this path
        // does not tell whether the phone is registered.
        const result = state.checkCode('login', phone, f.string('code'));
        if (result !== 'ok') return refuse(codeRefusal(result));
        const account = state.findByPhone(phone);
        // A cancelled account takes no code, as it takes no password.
        return account && !account.locked ? signIn(ctx, account) : refuse(MSG.phoneUnknown);
      }
      const account = await state.checkLogin(f.string('username').trim(), f.string('password'));
      if (!account) return refuse(MSG.badLogin);
      // A correct password that must be changed opens no session. The user goes through ResetPwd,
      // which takes the old password in place of one.
      if (account.mustChangePassword) return envelope(1, MSG.defaultPassword);
      return signIn(ctx, account);
    });

    r.post(`${BASE}/api/validateCode/generate`, () => {
      const text = randomCaptchaText();
      // The cookie carries only the id of the picture code; the text reaches the client as an
      // image alone.
      const sid = state.issueCaptcha(text);
      const image = `data:image/png;base64,${captchaPng(text).toString('base64')}`;
      return withCookies(ok({ image }), [`_s_id=${sid}; Path=/; HttpOnly`]);
    });

    // The sign-in SMS, behind the picture code whose _s_id the gateway issued (the latest pair).
    r.post(`${BASE}/api/sms/send`, (ctx) => {
      const f = Fields.body(ctx);
      const phone = f.string('phone');
      const typed = f.string('code');
      if (f.string('type') !== 'login') throw new BadRequest();
      // Comes before spendCaptcha, so a mistyped number does not touch the picture code.
      if (!/^\d{11}$/.test(phone)) return refuse(MSG.phoneWrong);
      const picture = state.spendCaptcha(lastCookie(ctx, '_s_id'), typed);
      if (picture !== 'ok') return refuse(picture === 'expired' ? MSG.captchaStale : MSG.captchaWrong);
      const owner = state.findByPhone(phone);
      if (!owner || owner.locked) return refuse(MSG.phoneUnknown);
      // Issued under 'login' and this phone, the same pair the sign-in handler passes to
      // checkCode.
      send(ctx, 'phone', phone, state.issueCode('login', phone));
      return ok(null, MSG.sent);
    });

    // Account check: the phone tab's lookup and the first step of recovery (data: recovery token).
    r.post(`${BASE}/api/user/password/find`, (ctx) => {
      const account = state.findAccount(Fields.body(ctx).string('userName').trim());
      if (!account) return refuse(MSG.accountUnknown);
      return ok(state.issueRecovery(account.userId));
    });

    // Channels are masked: the caller has only named the account so far.
    r.get(`${BASE}/api/user/password/verifyTypes/find`, (ctx) => {
      const token = Fields.query(ctx).string('token');
      const { account } = recovery(ctx, token);
      const verifyTypes = [];
      if (account.phone) verifyTypes.push({ type: 'phone', value: maskPhone(account.phone) });
      if (account.mail) verifyTypes.push({ type: 'email', value: maskMail(account.mail) });
      return ok({ token, verifyTypes, step: '1' });
    });

    r.post(`${BASE}/api/user/password/sendCode`, (ctx) => {
      const f = Fields.body(ctx);
      const type = f.string('type');
      const { account } = recovery(ctx, f.string('token'));
      // Throws for any type but phone and email, which is why the next line can treat everything
      // that is not phone as email.
      const address = channelAddress(account, type);
      send(ctx, type === 'phone' ? 'phone' : 'email', address, state.issueCode('recover', address));
      return ok(null, MSG.sent);
    });

    r.post(`${BASE}/api/user/password/verify`, (ctx) => {
      const f = Fields.body(ctx);
      const { rec, account } = recovery(ctx, f.string('token'));
      // The address is taken from the account again, not from the request. The type must be the
      // one used for sendCode, or the code is looked up under another address.
      const result = state.checkCode('recover', channelAddress(account, f.string('type')), f.string('code'));
      if (result !== 'ok') return refuse(codeRefusal(result));
      // Changes the recovery object held in the state, where reset finds the mark under the same
      // token.
      rec.verified = true;
      return ok(null);
    });

    r.post(`${BASE}/api/user/password/reset`, async (ctx) => {
      const f = Fields.body(ctx);
      const token = f.string('token');
      const { rec, account } = recovery(ctx, token);
      if (!rec.verified) return refuse(MSG.notVerified);
      checkNewPassword(f.string('password'), f.string('repeatPassword'));
      await state.setPassword(account, f.string('password'));
      // Dropped only once the password is set. A new password that fails the checks throws earlier
      // and leaves the token for another try.
      state.recoveries.delete(token);
      return ok(null, MSG.changed);
    });

    // Change of a default password, authenticated by the old one (the user is not signed in).
    r.post(`${BASE}/ResetPwd`, async (ctx) => {
      const f = Fields.body(ctx);
      const old = f.string('password');
      const account = await state.checkLogin(f.string('userName').trim(), old);
      if (!account) return refuse(MSG.badOldPassword);
      const next = f.string('newPassword');
      checkNewPassword(next, f.string('repeatPassword'));
      // Plain texts can be compared because checkLogin has just accepted the old password.
      if (next === old) return refuse(MSG.samePassword);
      await state.setPassword(account, next);
      return ok(null, MSG.changed);
    });
  },
};

export default passport;
