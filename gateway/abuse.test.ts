// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ImageCache } from './image_cache';
import {
  CODE_RESEND_MS,
  GatewayState,
  MSG_CODE_TOO_MANY_WRONG,
  MSG_CODE_TOO_OFTEN,
  MSG_PASSWORD_LOCKED,
  PASSWORD_LOCK_MS,
  PENDING_MAX,
} from './state';
import { pictureText, testGateway, TestClient } from './testkit';

/**
 * One gateway serves every test here, so its state, its `lines` and its `clock` are shared. Tests
 * move `clock.t` forward instead of waiting for a lock or an interval to pass.
 */
const { gw, lines, clock } = await testGateway();
afterAll(() => gw.close());
// Locks, counts and codes of one test would otherwise decide the next one. `lines` is emptied in
// place because `printedCode` reads this same array.
beforeEach(async () => {
  await fetch(`${gw.url}/__gateway/reset`, { method: 'POST' });
  lines.length = 0;
});

const LOGIN = '/wux-passport-api/login';
const PICTURE = '/wux-passport-api/api/validateCode/generate?token=';
const SMS = '/wux-passport-api/api/sms/send';
const P = '/wux-analysis-parent-provider/api';
const PHONE = '13800000001';

/**
 * Looks for the address between spaces and takes the last such line, so after a resend the newest
 * code wins. Without a match the result is an empty string and not an error, so a missing code
 * shows up later, at the caller's assertion.
 */
const printedCode = (to: string) =>
  /验证码 (\d{6})/.exec(lines.filter((l) => l.includes(` ${to} `)).pop() ?? '')?.[1] ?? '';

/**
 * The order matters: `c.lastSid()` is read after the picture request, and `pictureText` turns it
 * into the text that the SMS request has to carry. Each send asks for a new picture. The reply is
 * returned unchecked, since callers also expect refusals.
 */
async function sendCode(c: TestClient, phone = PHONE) {
  await c.get(LOGIN);
  await c.post(PICTURE);
  return c.post(SMS, { code: await pictureText(gw.url, c.lastSid()), phone, type: 'login' });
}

const codeSignIn = (c: TestClient, code: string, phone = PHONE) => c.post(LOGIN, { phone, code });

async function signedIn(account: string, password: string): Promise<TestClient> {
  const c = new TestClient(gw.url);
  expect((await c.signIn(account, password)).json.code).toBe(0);
  return c;
}

/**
 * Never equals the right code: '000000' serves for every code but itself, and then '111111' takes
 * its place.
 */
const wrongCode = (right: string) => (right === '000000' ? '111111' : '000000');

describe('gateway abuse', () => {
  it('a cancelled account gets no code and signs in with none sent before', async () => {
    const c = new TestClient(gw.url);
    expect((await sendCode(c)).json.code).toBe(0);
    const code = printedCode(PHONE);
    // The gateway runs in this process, so the flag can be set on its state directly, without
    // ending sessions or touching the code already sent.
    gw.state.accounts.get(10001)!.locked = true;
    // Without this step the second send could be refused for coming too soon, and the test would
    // say nothing about the account.
    clock.t += CODE_RESEND_MS;
    expect((await sendCode(new TestClient(gw.url))).json).toMatchObject({ code: 1, msg: '该手机号未注册' });
    // This code was right and was sent to this same client before the lock, so only the account's
    // state can refuse it.
    expect((await codeSignIn(c, code)).json).toMatchObject({ code: 1, msg: '该手机号未注册' });
  });

  it('sends one code per address and minute, and five an hour', async () => {
    const c = new TestClient(gw.url);
    expect((await sendCode(c)).json.code).toBe(0);
    expect((await sendCode(c)).json).toMatchObject({ code: 1, msg: MSG_CODE_TOO_OFTEN });
    // One code has gone out already, and four more make five. The send refused just above must not
    // count towards the hour, or the last round here would fail.
    for (let i = 0; i < 4; i++) {
      clock.t += CODE_RESEND_MS;
      expect((await sendCode(c)).json.code).toBe(0);
    }
    // The interval has passed once more, so only the hourly limit is left to refuse this sixth
    // code. That needs the five intervals so far to fit within the hour.
    clock.t += CODE_RESEND_MS;
    expect((await sendCode(c)).json).toMatchObject({ code: 1, msg: MSG_CODE_TOO_OFTEN });
    // Another address is not held up.
    expect((await sendCode(c, '13800000002')).json.code).toBe(0);
  });

  it('keeps the wrong-entry count across new codes: guesses stop, even the right code', async () => {
    const c = new TestClient(gw.url);
    let code = '';
    // Three codes with four wrong entries each make twelve. If a new code started the count again,
    // only four would stand against the last one.
    for (let send = 0; send < 3; send++) {
      clock.t += CODE_RESEND_MS;
      expect((await sendCode(c)).json.code).toBe(0);
      code = printedCode(PHONE);
      for (let i = 0; i < 4; i++) await codeSignIn(c, wrongCode(code));
    }
    // `code` is the newest one and correct, so the refusal comes from the count alone.
    expect((await codeSignIn(c, code)).json).toMatchObject({ code: 1, msg: MSG_CODE_TOO_MANY_WRONG });
  });

  // Each row gives a label, the right password and a function that makes one attempt and returns
  // its reply. The body below can then run the same steps against both places that check a
  // password.
  it.each([
    ['sign-in', 'Lin@2025', (password: string) => new TestClient(gw.url).signIn('linjianhua', password)],
    [
      "the child's password check",
      'Zm@2025a',
      async (password: string) => {
        // The parent signs in again on each attempt, with its own right password. The wrong
        // entries therefore count against the child's account, and the parent is not locked out
        // along the way.
        const parent = await signedIn('zhaolei', 'Zhao@2025');
        return parent.post(`${P}/parent/bind/children/check`, { account: 'zhaoxiaomi', password });
      },
    ],
  ])('locks the password after five wrong ones in a row (%s), for a while', async (_, right, attempt) => {
    // The fifth wrong entry still gets an ordinary failure code. The lock message is looked for
    // only on the sixth attempt, which carries the right password.
    for (let i = 0; i < 5; i++) expect((await attempt('Wrong#123')).json.code).toBe(1);
    expect((await attempt(right)).json).toMatchObject({ code: 1, msg: MSG_PASSWORD_LOCKED });
    // Exactly the lock time is enough: at the boundary the lock is already over.
    clock.t += PASSWORD_LOCK_MS;
    expect((await attempt(right)).json.code).toBe(0);
  });

  // `prepare` does the slow setup once and returns a function that sends a single attempt. The
  // burst then consists of nothing but password checks.
  it.each([
    [
      'sign-ins',
      100,
      async () => {
        const c = new TestClient(gw.url);
        await c.get(LOGIN);
        return (password: string) => c.post(LOGIN, { is_remember: true, password, username: 'linjianhua' });
      },
    ],
    [
      'password changes',
      30,
      async () => {
        // This sign-in must come before the burst, because the burst leaves the password locked.
        const c = await signedIn('linjianhua', 'Lin@2025');
        return (password: string) =>
          c.send('PUT', '/personal/api/account/modify_password', {
            identityType: 'PASSWORD',
            identityCertificate: password,
            newPassword: 'Lin@2026',
            repeatNewPassword: 'Lin@2026',
          });
      },
    ],
  ])(
    'counts parallel %s before judging them: five wrong ones lock, the right one last is refused',
    async (_, n, prepare) => {
      const attempt = await prepare();
      // No request waits for another's reply. With n = 100, attempts 0 to 98 carry the wrong
      // password and attempt 99 the right one.
      const replies = await Promise.all(
        Array.from({ length: n }, (_, i) => attempt(i === n - 1 ? 'Lin@2025' : 'Wrong#123')),
      );
      const msgs = replies.map((r) => r.json.msg);
      expect(replies.every((r) => r.json.code === 1)).toBe(true);
      // Of 100 replies, five were judged as wrong passwords and 95 met the lock. If attempts were
      // counted only after the slow check, more than five would get through before the lock
      // closed.
      expect(msgs.filter((m) => m !== MSG_PASSWORD_LOCKED)).toHaveLength(5);
      expect(msgs[n - 1]).toBe(MSG_PASSWORD_LOCKED);
      // A fresh client is refused too, so the lock belongs to the account and not to the session
      // that sent the burst.
      const later = await new TestClient(gw.url).signIn('linjianhua', 'Lin@2025');
      expect(later.json).toMatchObject({ code: 1, msg: MSG_PASSWORD_LOCKED });
    },
  );

  it('signs in every one of many right passwords sent at once', async () => {
    // The other side of counting before judging: 40 attempts are under way together, far more than
    // five, yet pending ones must not end up locking out the right password.
    const replies = await Promise.all(
      Array.from({ length: 40 }, () => new TestClient(gw.url).signIn('linjianhua', 'Lin@2025')),
    );
    expect(replies.map((r) => r.json.code)).toEqual(replies.map(() => 0));
  });

  it('binds by id only a student that this parent queried', async () => {
    const c = await signedIn('zhaolei', 'Zhao@2025');
    // The same body is sent before and after the school query, so the query alone makes the
    // difference.
    const bind = { childrenUserId: 20005, relationshipType: 'FATHER' };
    expect((await c.post(`${P}/parent/bindChildren`, bind)).json).toMatchObject({
      code: 1,
      msg: '学生不存在',
    });
    // Another family's child, known by id only.
    expect((await c.post(`${P}/parent/bindChildren`, { ...bind, childrenUserId: 20001 })).json.code).toBe(1);
    await c.post(`${P}/school/query/student`, {
      schoolId: 1001,
      gradeId: 7,
      classId: 3702,
      keyword: '赵小米',
    });
    expect((await c.post(`${P}/parent/bindChildren`, bind)).json.code).toBe(0);
  });

  it('answers HEAD only where GET is a download: a HEAD unbinds nobody', async () => {
    const c = await signedIn('linjianhua', 'Lin@2025');
    const head = (path: string) => fetch(gw.url + path, { method: 'HEAD', headers: { cookie: c.cookie } });
    // This path unbinds on GET. Were HEAD handled as a GET without a body, the request would
    // remove the child, which is why the list is read again below.
    expect((await head(`${P}/parent/remove/20002/relation`)).status).toBe(405);
    const children = (await c.get(`${P}/parent/children/info`)).json.data as Array<{ userId: number }>;
    expect(children.map((x) => x.userId)).toContain(20002);
    const info = (await c.get(`${P}/user/base/info`)).json.data as { avatar: string };
    expect((await fetch(info.avatar, { method: 'HEAD' })).status).toBe(200);
  });

  // None of these can be percent-decoded: the first breaks off inside an escape, `%FF` is not
  // valid UTF-8, and the last is a bare percent sign. `decodeURIComponent` throws on each.
  it.each(['/files/wrong_question/%E0%A4%A', '/h5-question/%FF', `${P}/student/%`])(
    'answers a bad escape (%s) with 400, not a stack trace',
    async (path) => {
      const res = await fetch(gw.url + path);
      expect(res.status).toBe(400);
      // The pattern has the form of a stack frame, `at name (file:line:column)`.
      expect(await res.text()).not.toMatch(/at .+\(.+:\d+:\d+\)/);
    },
  );

  it('serves drawn images only to a signed-in session, through the addresses it was given', async () => {
    const image = '/files/wrong_question/answer/1.png';
    expect((await fetch(gw.url + image)).status).toBe(401);
    await signedIn('linjianhua', 'Lin@2025');
    // The key is taken from the gateway's own session record, so no page has to be loaded to learn
    // it.
    const key = [...gw.state.sessions.values()][0]!.fileKey;
    const keyed = await fetch(`${gw.url}/files/k/${key}${image}`);
    // Only the 401 matters here: the key gets past the sign-in check, whatever the image route
    // then answers.
    expect(keyed.status).not.toBe(401);
    expect((await fetch(`${gw.url}/files/k/not-a-key${image}`)).status).toBe(401);
    // The key lives no longer than its session, so an address handed out earlier stops working.
    gw.state.sessions.clear();
    expect((await fetch(`${gw.url}/files/k/${key}${image}`)).status).toBe(401);
  });

  it("serves a child's drawn files only to the child and to a parent bound to it now", async () => {
    const lin = await signedIn('linjianhua', 'Lin@2025');
    const H = `${P}/student/homework`;
    const replies = [
      await lin.get(
        `${H}/paper/current-adopted?classId=3702&homeworkId=HW3702001&schoolId=1001&studentNumber=20250702&fetchMarkingUrl=true`,
      ),
      await lin.post(`${H}/getStudentQuestionScoreList`, {
        classId: 3702,
        homeworkId: 'HW3702001',
        schoolId: 1001,
        studentId: 20001,
        studentNumber: '20250702',
      }),
      ...[1, 2].map((sourceType) =>
        lin.post(`${P}/student/wrongQuestion/getWrongQuestionPage`, {
          current: 1,
          size: 10,
          model: { studentId: 20001, subjectId: 2, sourceType },
        }),
      ),
    ];
    // One file of each kind, as the replies give them; the question figures name no child.
    const paths = new Map<string, string>();
    // Keeps the first path of each kind, without its key. From
    // `/files/k/<key>/files/exam/card/x.png` it takes the path `/files/exam/card/x.png` and the
    // kind `exam/card`.
    for (const reply of await Promise.all(replies))
      for (const [, path, kind] of reply.text.matchAll(
        /\/files\/k\/[\w-]+(\/files\/(\w+\/\w+)\/[^"';]+?\.png)/g,
      ))
        if (!paths.has(kind!)) paths.set(kind!, path!);
    // Taken out of the map so that the loops below run over files that belong to a child.
    const figure = paths.get('wrong_question/img')!;
    paths.delete('wrong_question/img');
    // Without this check, a kind missing from the replies would simply go untested.
    expect([...paths.keys()].sort()).toEqual([
      'exam/card',
      'homework/answer',
      'homework/sheet',
      'wrong_question/answer',
    ]);

    const keyOf = (c: TestClient) => gw.state.session(/login_user=([^;]+)/.exec(c.cookie)![1])!.fileKey;
    // Puts the caller's own valid key in front of a path that was given to someone else. What
    // differs between callers is then their right to the file, not their sign-in.
    const status = async (c: TestClient, path: string) =>
      (await fetch(`${gw.url}/files/k/${keyOf(c)}${path}`)).status;
    const wang = await signedIn('wangzihao', 'Zh@2025a');
    const child = await signedIn('linxiaoman', 'Xm@2025a');
    for (const path of paths.values()) {
      expect(await status(lin, path), path).toBe(200);
      expect(await status(child, path), path).toBe(200);
      // 404 and not 401, since the session itself is valid.
      expect(await status(wang, path), path).toBe(404);
      // With the sign-in cookie instead of a key, the same.
      expect((await fetch(gw.url + path, { headers: { cookie: wang.cookie } })).status).toBe(404);
    }
    expect(await status(wang, figure)).toBe(200);
    // Lin keeps the same session and key, so the 404s that follow show that the binding is looked
    // up at each request, not when the address was handed out.
    expect((await lin.get(`${P}/parent/remove/20001/relation`)).json.code).toBe(0);
    for (const path of paths.values()) expect(await status(lin, path), path).toBe(404);
  });

  it('gives a parent without children empty lists for null child ids', async () => {
    const c = await signedIn('zhaolei', 'Zhao@2025');
    const page = { current: 1, size: 10 };
    for (const [path, model] of [
      [`${P}/student/homework/getStudentTrackHomework`, { studentId: null, schoolId: null, subjectIds: [] }],
      [`${P}/parent/getStudentExamPage`, { studentId: null }],
    ] as const) {
      const reply = await c.post(path, { ...page, model });
      expect(reply.json, path).toMatchObject({ code: 0, data: { records: [], total: 0 } });
    }
  });

  it('hashes passwords off the event loop: other work runs while a password is checked', async () => {
    let ran = false;
    // The callback needs a turn of the event loop. Had the hash been computed synchronously, the
    // `await` below would resume from the microtask queue first and `ran` would still be false.
    setImmediate(() => (ran = true));
    await gw.state.checkLogin('linjianhua', 'Wrong#123');
    expect(ran).toBe(true);
  });
});

describe('codes and tokens held', () => {
  it('holds a bounded number of picture codes and recovery tokens', () => {
    const state = new GatewayState({ notify: () => {} });
    // `<=` issues one more of each than the bound allows.
    for (let i = 0; i <= PENDING_MAX; i++) {
      state.issueCaptcha('ABCD');
      state.issueRecovery(10001);
    }
    expect([state.captchas.size, state.recoveries.size]).toEqual([PENDING_MAX, PENDING_MAX]);
  });

  it('sends no code to a new address while the hour’s addresses fill the store, and again after it', () => {
    const clock = { t: 0 };
    const state = new GatewayState({ notify: () => {}, now: () => clock.t });
    // Every address is different and the clock stands still, so all these entries are live when
    // the next address asks.
    for (let i = 0; i < PENDING_MAX; i++) state.issueCode('mail', `a${i}@example.com`);
    expect(() => state.issueCode('mail', 'new@example.com')).toThrow(MSG_CODE_TOO_OFTEN);
    // An hour on, the old entries have expired and give their room to the new address.
    clock.t += 3600_000;
    expect(state.issueCode('mail', 'new@example.com')).toMatch(/^\d{6}$/);
  });
});

describe('drawn image cache', () => {
  it('keeps a bounded number of images, the most recent, and empties on reset', () => {
    const state = new GatewayState({ notify: () => {} });
    const cache = new ImageCache(state, 3);
    let draws = 0;
    const draw = () => (draws++, Buffer.alloc(1));
    // With room for three, a, b and c are drawn, the second a is a hit, and d is the fourth draw.
    // That hit made a more recent than b, so d pushes out b.
    for (const key of ['a', 'b', 'c', 'a', 'd']) cache.get(key, draw);
    expect(cache.size).toBe(3);
    expect(draws).toBe(4);
    cache.get('a', draw);
    expect(draws).toBe(4);
    // b was pushed out above, so it has to be drawn again, the fifth time.
    cache.get('b', draw);
    expect(draws).toBe(5);
    // Only the state is reset, yet the cache built on it empties as well.
    state.reset();
    expect(cache.size).toBe(0);
  });
});
