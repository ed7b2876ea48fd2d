// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { CAPTCHA_TTL_MS, CODE_TTL_MS } from './state';
import { isValidPassword } from './services/passport';
import { pictureText, testGateway, TestClient } from './testkit';

/**
 * `lines` collects what the gateway prints, which is where sent codes appear. `clock` is the time
 * it goes by, in milliseconds, so tests can pass a lifetime without waiting.
 */
const { gw, lines, clock } = await testGateway();
afterAll(() => gw.close());
beforeEach(async () => {
  await fetch(`${gw.url}/__gateway/reset`, { method: 'POST' });
  // Empties the array in place, because the gateway goes on writing to this same one. The clock is
  // not set back here, so tests add to `clock.t` and never assume a starting value.
  lines.length = 0;
});

const LOGIN = '/wux-passport-api/login';
const PICTURE = '/wux-passport-api/api/validateCode/generate?token=';
const SMS = '/wux-passport-api/api/sms/send';
const BASE_INFO = '/wux-analysis-parent-provider/api/user/base/info';
const CHILDREN = '/wux-analysis-parent-provider/api/parent/children/info';

/**
 * Takes the newest line for the recipient, so a second code replaces the first. The spaces around
 * `to` keep it from matching inside a longer number or address. Returns the digits as text,
 * keeping leading zeros, or an empty text when nothing was sent.
 */
function printedCode(to: string): string {
  const line = lines.filter((l) => l.includes(` ${to} `)).pop() ?? '';
  return /验证码 (\d{6})/.exec(line)?.[1] ?? '';
}

/**
 * Goes through the required order: the login page gives the page token, the picture request adds
 * an `_s_id`, and only then can the SMS be asked for with that picture's text. Returns the code
 * read from the printed line.
 */
async function smsSent(client: TestClient, phone: string): Promise<string> {
  await client.get(LOGIN);
  await client.post(PICTURE);
  const sent = await client.post(SMS, {
    code: await pictureText(gw.url, client.lastSid()),
    phone,
    type: 'login',
  });
  expect(sent.json.code).toBe(0);
  return printedCode(phone);
}

describe('password sign-in', () => {
  it('walks the cookie dance: antiforgery pair, then login_user', async () => {
    const c = new TestClient(gw.url);
    const page = await c.get(LOGIN);
    expect(page.text).toMatch(/var antiforgery_token = '[^']+';/);
    // The cookie's name has a varying tail, so only its prefix is fixed. It belongs with the token
    // in the page: sign-in needs both halves.
    expect(page.setCookies[0]).toMatch(/^\.AspNetCore\.Antiforgery\.[^\s=]+=[^;]+; path=\//);

    const signed = await c.post(LOGIN, { is_remember: true, password: 'Lin@2025', username: 'linjianhua' });
    expect(signed.json.code).toBe(0);
    // The pattern is anchored at the end, so an added expiry attribute would fail it, even though
    // the request asked to be remembered.
    expect(signed.setCookies[0]).toMatch(/^login_user=[^;]+; Path=\/; HttpOnly$/);
    expect(c.cookie).toMatch(/^login_user=/);

    const info = await c.get(BASE_INFO);
    expect(info.json.data).toMatchObject({
      userId: 10001,
      account: 'linjianhua',
      userIdentities: ['PARENT'],
    });
    const children = await c.get(CHILDREN);
    expect((children.json.data as Array<{ name: string }>).map((x) => x.name)).toEqual([
      '林小满',
      '林小雨',
      '林小川',
    ]);
  });

  it('refuses a sign-in without the page token or with a token of another page', async () => {
    const c = new TestClient(gw.url);
    await c.get(LOGIN);
    const other = new TestClient(gw.url);
    await other.get(LOGIN);
    // Both halves are genuine but come from different pages. The account and password are right,
    // so the refusal can only be due to the mismatch.
    c.token = other.token;
    const body = { is_remember: true, password: 'Lin@2025', username: 'linjianhua' };
    expect((await c.post(LOGIN, body)).json).toMatchObject({ code: 1, msg: '页面已过期，请刷新后重试' });
    c.token = '';
    expect((await c.post(LOGIN, body)).setCookies).toEqual([]);
  });

  // Both rows expect the same message, so the answer does not reveal whether an account exists.
  it.each([
    ['a wrong password', 'linjianhua', 'Lin@2024'],
    ['an unknown account', 'nobody', 'Lin@2025'],
  ])('refuses %s with one message and no cookie', async (_, username, password) => {
    const res = await new TestClient(gw.url).signIn(username, password);
    expect(res.json).toMatchObject({ code: 1, msg: '账号或密码错误' });
    expect(res.setCookies).toEqual([]);
  });

  it('signs in by phone number too, and gives a student a children list of itself', async () => {
    const c = new TestClient(gw.url);
    expect((await c.signIn('13800000011', 'Xm@2025a')).json.code).toBe(0);
    expect((await c.get(BASE_INFO)).json.data).toMatchObject({ userIdentities: ['STUDENT'] });
    // `toMatchObject` also compares the length of a list, so this proves that the student is the
    // sole entry.
    expect((await c.get(CHILDREN)).json.data).toMatchObject([{ userId: 20001, name: '林小满' }]);
  });

  it('gives a parent without children an empty list', async () => {
    const c = new TestClient(gw.url);
    await c.signIn('zhaolei', 'Zhao@2025');
    expect((await c.get(CHILDREN)).json).toMatchObject({ code: 0, data: [] });
  });
});

describe('default password', () => {
  it('answers code 1 "99" without a session until the password is changed', async () => {
    const c = new TestClient(gw.url);
    const first = await c.signIn('wangfang', 'Md123456');
    // The "99" is a signal to the client, not a text to show: the password was right but has to be
    // changed first. No cookie comes with it, so the account can't be used until then.
    expect(first.json).toMatchObject({ code: 1, msg: '99' });
    expect(first.setCookies).toEqual([]);

    // The defaults describe a correct request, so each call below spoils one thing: the repeat
    // falls back to the new password and the old one to the default password.
    const change = (newPassword: string, repeatPassword = newPassword, password = 'Md123456') =>
      c.post('/wux-passport-api/ResetPwd', { userName: 'wangfang', password, newPassword, repeatPassword });
    // Six letters are long enough but make up one kind of character where two are needed. None of
    // the four refusals may alter the password, since the last call still gives the old one.
    expect((await change('abcdef')).json.msg).toBe('密码为6-18位且包含数字、字母、特殊字符中的2项');
    expect((await change('Wang@2026', 'Wang@2027')).json.msg).toBe('两次密码不一致');
    expect((await change('Wang@2026', 'Wang@2026', 'wrong1')).json.msg).toBe('账号或原密码错误');
    expect((await change('Md123456')).json.msg).toBe('新密码不能与原密码相同');
    expect((await change('Wang@2026')).json).toMatchObject({ code: 0 });

    // Answers as for a wrong password and no longer "99", so the old password is truly replaced.
    expect((await c.signIn('wangfang', 'Md123456')).json.msg).toBe('账号或密码错误');
    expect((await c.signIn('wangfang', 'Wang@2026')).json.code).toBe(0);
  });
});

describe('sign-in by SMS code', () => {
  it('refuses the SMS for a wrong picture code and spends the picture', async () => {
    const c = new TestClient(gw.url);
    await c.get(LOGIN);
    await c.post(PICTURE);
    const right = await pictureText(gw.url, c.lastSid());
    // Picks a text sure to differ from the right one: 2222, or 3333 if the picture happens to show
    // 2222.
    const wrong = right === '2222' ? '3333' : '2222';
    expect((await c.post(SMS, { code: wrong, phone: '13800000001', type: 'login' })).json.msg).toBe(
      '图片验证码错误',
    );
    // Even the right text fails now, because the wrong try used the picture up. Each picture
    // allows one guess.
    expect((await c.post(SMS, { code: right, phone: '13800000001', type: 'login' })).json.msg).toBe(
      '图片验证码已失效，请刷新后重试',
    );
    expect(lines).toEqual([]);
  });

  it('checks the latest picture when several _s_id pairs were appended', async () => {
    const c = new TestClient(gw.url);
    await c.get(LOGIN);
    await c.post(PICTURE);
    await c.post(PICTURE);
    // The client appends cookies without replacing them, so the ids of both pictures are sent and
    // the gateway has to go by the last.
    expect(c.cookie.match(/_s_id=/g)).toHaveLength(2);
    const code = await pictureText(gw.url, c.lastSid());
    // Sent in lower case to show that letter case does not matter.
    expect(
      (await c.post(SMS, { code: code.toLowerCase(), phone: '13800000001', type: 'login' })).json.code,
    ).toBe(0);
  });

  it('refuses a picture code after its time and forgets it', async () => {
    const c = new TestClient(gw.url);
    await c.get(LOGIN);
    await c.post(PICTURE);
    const code = await pictureText(gw.url, c.lastSid());
    // Moves the clock by exactly the lifetime, so the limit itself already counts as expired.
    clock.t += CAPTCHA_TTL_MS;
    const sent = await c.post(SMS, { code, phone: '13800000001', type: 'login' });
    expect(sent.json).toMatchObject({ code: 1, msg: '图片验证码已失效，请刷新后重试' });
    // The failed check also deletes the entry, so a later try can't find it.
    expect(gw.state.captchas.size).toBe(0);
  });

  it('refuses a picture code sent without its _s_id cookie', async () => {
    const c = new TestClient(gw.url);
    await c.get(LOGIN);
    await c.post(PICTURE);
    const code = await pictureText(gw.url, c.lastSid());
    // Cuts out the pair together with the semicolon before it, which works because the antiforgery
    // cookie was stored first. The text is still right, but nothing links it to a picture.
    c.cookie = c.cookie.replace(/;_s_id=[^;]+/, '');
    expect((await c.post(SMS, { code, phone: '13800000001', type: 'login' })).json.code).toBe(1);
  });

  it('prints the code, signs in with it once, and serves it to the test control', async () => {
    const c = new TestClient(gw.url);
    const code = await smsSent(c, '13800000001');
    expect(lines).toEqual([`[短信] 13800000001 验证码 ${code}`]);
    const control = await fetch(`${gw.url}/__gateway/codes?to=13800000001`);
    expect(await control.json()).toEqual({ code });

    const signed = await c.post(LOGIN, { code, phone: '13800000001' });
    expect(signed.json.code).toBe(0);
    expect(c.cookie).toMatch(/^login_user=/);

    // A new client with its own page token leaves the used code as the one possible reason for the
    // refusal.
    const again = new TestClient(gw.url);
    await again.get(LOGIN);
    expect((await again.post(LOGIN, { code, phone: '13800000001' })).json.msg).toBe('验证码错误');
  });

  it('refuses a code after five minutes and after five wrong tries', async () => {
    const c = new TestClient(gw.url);
    const code = await smsSent(c, '13800000001');
    clock.t += CODE_TTL_MS;
    expect((await c.post(LOGIN, { code, phone: '13800000001' })).json.msg).toBe('验证码已过期，请重新获取');

    // The first code has expired, so counting wrong tries needs a fresh one.
    const next = await smsSent(c, '13800000001');
    const wrong = next === '000000' ? '111111' : '000000';
    // Five wrong tries use the code up. The sixth request carries the right one and still gets the
    // plain wrong-code message, not a hint that the limit was reached.
    for (let i = 0; i < 5; i++) await c.post(LOGIN, { code: wrong, phone: '13800000001' });
    expect((await c.post(LOGIN, { code: next, phone: '13800000001' })).json.msg).toBe('验证码错误');
  });

  it('refuses a phone that is not an account, after the picture check', async () => {
    const c = new TestClient(gw.url);
    await c.get(LOGIN);
    await c.post(PICTURE);
    const code = await pictureText(gw.url, c.lastSid());
    // The picture text is right here, so the request gets as far as the account check. That order
    // means that a caller must solve a picture for each number they try.
    expect((await c.post(SMS, { code, phone: '13900000000', type: 'login' })).json.msg).toBe(
      '该手机号未注册',
    );
  });
});

describe('password recovery', () => {
  const R = '/wux-passport-api/api/user/password';

  it('finds the account, masks its channels, checks the mailed code and resets the password', async () => {
    const c = new TestClient(gw.url);
    expect((await c.post(`${R}/find`, { userName: 'nobody' })).json.msg).toBe('账号不存在');
    const found = await c.post(`${R}/find`, { userName: 'linjianhua' });
    const token = found.json.data as string;
    expect(typeof token).toBe('string');

    // The token is encoded because it travels in a query string, where characters such as + would
    // change their meaning.
    const types = await c.get(`${R}/verifyTypes/find?token=${encodeURIComponent(token)}`);
    expect(types.json.data).toEqual({
      token,
      verifyTypes: [
        { type: 'phone', value: '138****0001' },
        { type: 'email', value: 'li****@example.com' },
      ],
      step: '1',
    });

    const reset = { token, password: 'New@2026', repeatPassword: 'New@2026' };
    // The token alone does not allow a reset. This early attempt must not use it up, as the steps
    // below go on with it.
    expect((await c.post(`${R}/reset`, reset)).json.msg).toBe('请先完成身份验证');
    expect((await c.post(`${R}/sendCode`, { token, type: 'email' })).json.code).toBe(0);
    const code = printedCode('linjianhua@example.com');
    expect(lines[0]).toMatch(/^\[邮件\] linjianhua@example\.com 验证码 \d{6}$/);
    // A code belongs to the channel it was sent through: the mailed one fails as a phone code.
    // That failure leaves it valid for the right channel on the next line.
    expect((await c.post(`${R}/verify`, { token, type: 'phone', code })).json.msg).toBe('验证码错误');
    expect((await c.post(`${R}/verify`, { token, type: 'email', code })).json.code).toBe(0);
    // A refused password keeps the verified state, so the user can try again without a new code.
    expect((await c.post(`${R}/reset`, { ...reset, password: 'abc' })).json.code).toBe(1);
    expect((await c.post(`${R}/reset`, reset)).json.code).toBe(0);
    // The successful reset ended the token, so repeating the same request can't set the password a
    // second time.
    expect((await c.post(`${R}/reset`, reset)).json.msg).toBe('验证已失效，请重新找回密码');

    expect((await new TestClient(gw.url).signIn('linjianhua', 'New@2026')).json.code).toBe(0);
  });

  it('lists no channel for an account without phone and mail', async () => {
    const c = new TestClient(gw.url);
    const token = (await c.post(`${R}/find`, { userName: 'linxiaochuan' })).json.data as string;
    const types = await c.get(`${R}/verifyTypes/find?token=${token}`);
    expect(types.json.data).toMatchObject({ verifyTypes: [] });
    // Asking for a channel that was not listed is refused as well, so the empty list is more than
    // a display matter.
    expect((await c.post(`${R}/sendCode`, { token, type: 'phone' })).json.msg).toBe('该账号未绑定此验证方式');
  });

  it('ends an unused recovery token after its time', async () => {
    const c = new TestClient(gw.url);
    const token = (await c.post(`${R}/find`, { userName: 'linjianhua' })).json.data as string;
    // 31 minutes are 1,860,000 ms, just enough to outlast the token. The lookup that finds it
    // expired also removes it, as the size of 0 shows.
    clock.t += 31 * 60_000;
    expect((await c.get(`${R}/verifyTypes/find?token=${token}`)).json.msg).toBe('验证已失效，请重新找回密码');
    expect(gw.state.recoveries.size).toBe(0);
  });
});

describe('isValidPassword', () => {
  // The rows probe the limits: 6 characters pass and 5 fail, while the long one has 10 letters and
  // 9 digits, 19 in all and one too many. `abc12?` has the length and two kinds, yet fails because
  // of the question mark, so a character outside the accepted set spoils the whole password, as
  // the space does.
  it.each([
    ['abc123', true],
    ['abcdef', false],
    ['123456', false],
    ['12345!', true],
    ['abc12', false],
    ['abcdefghij123456789', false],
    ['abc12?', false],
    ['abc 123', false],
    ['Ab#^12', true],
  ])('%s → %s', (text, expected) => {
    expect(isValidPassword(text)).toBe(expected);
  });
});
