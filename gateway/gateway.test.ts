// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { packageBytes, PACKAGE_FILE } from './data/version';
import { jsonText, raw, real } from './json';
import { startGateway } from './server';
import { testGateway, TestClient } from './testkit';

/**
 * One gateway serves every test below, so whatever a test changes on it has to be undone by the
 * reset that runs before the next one.
 */
const { gw } = await testGateway();
afterAll(() => gw.close());
beforeEach(async () => {
  await fetch(`${gw.url}/__gateway/reset`, { method: 'POST' });
});

const HOMEWORK = '/wux-analysis-parent-provider/api/student/homework';
const PACKAGE = `/files/app/${PACKAGE_FILE}`;

/**
 * Asserts the sign-in, so a broken one fails here and not later as a puzzling 401. Call it before
 * `fault`: a fault armed without a path would hit the sign-in requests themselves.
 */
async function parent(): Promise<TestClient> {
  const c = new TestClient(gw.url);
  expect((await c.signIn('linjianhua', 'Lin@2025')).json.code).toBe(0);
  return c;
}

/**
 * Arms a fault for requests that follow. `path` works as a prefix and narrows it; without a
 * `count` it covers a single request, which is why the tests below see normal answers again right
 * after one failure.
 */
function fault(body: object): Promise<Response> {
  return fetch(`${gw.url}/__gateway/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('sign-in gate', () => {
  // The second path leads nowhere, yet answers 401 like the real ones: the gate decides before the
  // route is looked up, so a signed-out caller can't tell known paths from unknown ones.
  it.each([
    '/wux-analysis-parent-provider/api/user/base/info',
    '/wux-analysis-parent-provider/api/no/such/path',
    '/personal/api/user/info',
    '/platform/api/user/state',
  ])('answers 401 without a sign-in: %s', async (path) => {
    const res = await new TestClient(gw.url).get(path);
    expect(res.status).toBe(401);
  });

  it('answers 401 for a made-up session cookie, and serves the version without a sign-in', async () => {
    const c = new TestClient(gw.url);
    // Written straight into the client, bypassing sign-in. The gate must look the value up; the
    // mere presence of a `login_user` cookie is not enough.
    c.cookie = 'login_user=forged';
    expect((await c.get('/wux-analysis-parent-provider/api/user/base/info')).status).toBe(401);
    // Sent by the same client, so the version service has to answer even when a worthless session
    // cookie comes along.
    const v = await c.post('/wux-platform-admin-manager-provider/api/platform-admin/app/getLastAppVersion', {
      application: 2,
      platform: 1,
      version: 'V1.0.0',
    });
    expect(v.json.code).toBe(0);
    const data = v.json.data as {
      appVersionVO: { url: string };
      appUpdatePolicyVOS: Array<{ type: number }>;
    };
    // The package address is built on the gateway's own address, so the download goes back to the
    // same server whichever port it listens on.
    expect(data.appVersionVO.url).toBe(`${gw.url}${PACKAGE}`);
    // Sorting makes the order of the policies irrelevant. The default sort compares as text, which
    // is right for single digits but would put 10 before 2.
    expect(data.appUpdatePolicyVOS.map((p) => p.type).sort()).toEqual([1, 2, 3]);
  });
});

describe('faults', () => {
  const INFO = '/wux-analysis-parent-provider/api/user/base/info';

  it('answers an error status for the given count, then recovers', async () => {
    const c = await parent();
    // With a count of 2 the three requests below get 503, 503 and 200, the last one showing that
    // the session outlived the fault.
    await fault({ kind: 'status', status: 503, count: 2, path: '/wux-analysis-parent-provider/' });
    expect((await c.get(INFO)).status).toBe(503);
    expect((await c.get(INFO)).status).toBe(503);
    expect((await c.get(INFO)).status).toBe(200);
  });

  it('leaves other paths alone', async () => {
    const c = await parent();
    // INFO lies under `/api/user/`, outside this prefix, so the request below neither meets the
    // fault nor uses it up. It is still armed when the test ends, one reason for the reset before
    // each test.
    await fault({ kind: 'status', status: 500, path: '/wux-analysis-parent-provider/api/common/' });
    expect((await c.get(INFO)).status).toBe(200);
  });

  it('drops the connection', async () => {
    const c = await parent();
    await fault({ kind: 'drop' });
    // `fetch` rejects only when no response arrives, so this tells a dropped connection from an
    // error status, which would resolve.
    await expect(c.get(INFO)).rejects.toThrow();
  });

  it('sends a malformed JSON body with status 200', async () => {
    const c = await parent();
    await fault({ kind: 'malformed' });
    // A plain `fetch` leaves the parsing to the test, which must see a good status and content
    // type before the body fails. The cookie is passed by hand, as the gate would otherwise answer
    // 401.
    const res = await fetch(gw.url + INFO, { headers: { cookie: c.cookie } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    await expect(res.json()).rejects.toThrow();
  });

  it('never answers a hanging request', async () => {
    const c = await parent();
    await fault({ kind: 'hang' });
    // The rejection comes from the abort signal after 300 ms; without it the test would wait until
    // its own time limit.
    await expect(
      fetch(gw.url + INFO, { headers: { cookie: c.cookie }, signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect((await c.get(INFO)).status).toBe(200);
  });

  it('expires the sign-in: 401 and the session is gone', async () => {
    const c = await parent();
    await fault({ kind: 'expired' });
    expect((await c.get(INFO)).status).toBe(401);
    // The fault was spent on the first request, so this second 401 comes from the session having
    // been removed.
    expect((await c.get(INFO)).status).toBe(401);
  });

  it("strips the named keys of a reply's data, or the data itself", async () => {
    const c = await parent();
    const page = { current: 1, model: { studentId: 20001 }, size: 10 };
    // The keys are taken out of `data`, not out of the envelope around it: `code` stays 0 and the
    // ten records are still there.
    await fault({ kind: 'strip', keys: ['total', 'current'], path: HOMEWORK });
    const stripped = (await c.post(`${HOMEWORK}/getStudentTrackHomework`, page)).json;
    expect(stripped.code).toBe(0);
    expect(Object.keys(stripped.data as object)).not.toContain('total');
    expect(Object.keys(stripped.data as object)).not.toContain('current');
    expect((stripped.data as { records: unknown[] }).records).toHaveLength(10);
    // Without `keys` the whole `data` member goes. Comparing the key list shows that it is absent,
    // not null.
    await fault({ kind: 'strip', path: HOMEWORK });
    expect(Object.keys((await c.post(`${HOMEWORK}/getStudentTrackHomework`, page)).json)).toEqual([
      'code',
      'msg',
    ]);
    // With both faults spent, the total of 23 is back: stripping changes a reply, never the stored
    // homework.
    expect((await c.post(`${HOMEWORK}/getStudentTrackHomework`, page)).json.data).toMatchObject({
      total: 23,
    });
  });

  it('refuses an unknown fault kind', async () => {
    // The refusal is read from the envelope's `code`, where 0 means accepted.
    const res = await fault({ kind: 'explode' });
    expect(((await res.json()) as { code: number }).code).toBe(1);
  });
});

describe('package download', () => {
  // The same function that names the served content supplies the expected bytes. The range tests
  // need a package longer than 1,000,000 bytes.
  const bytes = packageBytes(PACKAGE_FILE);

  it('answers HEAD with the length and a range with 206 and the right bytes', async () => {
    const head = await fetch(gw.url + PACKAGE, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(bytes.length));

    const part = await fetch(gw.url + PACKAGE, { headers: { range: 'bytes=1000000-' } });
    expect(part.status).toBe(206);
    // Content-Range names the last byte inclusively, hence the minus one: a file of 3,000,000
    // bytes would give `bytes 1000000-2999999/3000000`.
    expect(part.headers.get('content-range')).toBe(`bytes 1000000-${bytes.length - 1}/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(1000000))).toBe(true);
  });

  it('answers 416 for a range past the end, and 404 for another file', async () => {
    // Offsets start at 0, so the offset equal to the length is the first one past the end. The 416
    // still reports the full length, from which a client can tell that it already has everything.
    const past = await fetch(gw.url + PACKAGE, { headers: { range: `bytes=${bytes.length}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
    expect((await fetch(`${gw.url}/files/app/other.apk`)).status).toBe(404);
  });

  it('cuts the next transfer after the given bytes; the resumed range completes the file', async () => {
    await fault({ kind: 'break', bytes: 300_000 });
    // Uses `node:http` because reading a cut body through `fetch` rejects and loses the part
    // received. Either `error` or `close` may come first; a promise settles once, so the second
    // call changes nothing.
    const received = await new Promise<Buffer>((resolve) => {
      const chunks: Buffer[] = [];
      request(gw.url + PACKAGE, (res) => {
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', () => resolve(Buffer.concat(chunks)));
        res.on('close', () => resolve(Buffer.concat(chunks)));
      }).end();
    });
    expect(received.length).toBe(300_000);
    // The 300,000 bytes received cover offsets 0 to 299,999, so the count itself is the next
    // offset to ask for. The rest arrives whole only because the fault ended with the first
    // transfer.
    const rest = await fetch(gw.url + PACKAGE, { headers: { range: `bytes=${received.length}-` } });
    const whole = Buffer.concat([received, Buffer.from(await rest.arrayBuffer())]);
    expect(whole.equals(bytes)).toBe(true);
  });
});

describe('bad input', () => {
  const PAGE = `${HOMEWORK}/getStudentTrackHomework`;

  // Each object row spoils one part of an otherwise valid request. The size 10.5 is a case of its
  // own: `readJson` keeps it as a `JsonRaw`, which `isInt` refuses, so it is never rounded to a
  // page size.
  it.each([
    ['not JSON', '{"current":1,'],
    ['a list', '[]'],
    ['a missing model', { current: 1, size: 10 }],
    ['a text page number', { current: '1x', model: { studentId: 20001 }, size: 10 }],
    ['a real page size', { current: 1, model: { studentId: 20001 }, size: 10.5 }],
    ['a zero page', { current: 0, model: { studentId: 20001 }, size: 10 }],
    ['a list of texts as subjects', { current: 1, model: { studentId: 20001, subjectIds: ['x'] }, size: 10 }],
  ])('refuses %s with "参数错误"', async (_, body) => {
    const c = await parent();
    const res = await c.post(PAGE, body);
    // Refusals of this kind travel with status 200; a client has to look at `code` to notice them.
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ code: 1, msg: '参数错误' });
  });

  it.each([
    ['/wux-passport-api/login', { username: 1, password: [] }],
    ['/wux-passport-api/api/sms/send', { phone: 13800000001 }],
    ['/wux-passport-api/api/user/password/find', {}],
  ])('refuses wrong types on %s and keeps serving', async (path, body) => {
    const c = new TestClient(gw.url);
    // Fetches the page token first. Sign-in without one is refused with code 1 too, which would
    // hide whether the wrong types were noticed.
    await c.get('/wux-passport-api/login');
    expect((await c.post(path, body)).json.code).toBe(1);
    expect((await fetch(`${gw.url}/__gateway/health`)).status).toBe(200);
  });
});

describe('homework', () => {
  it("pages a child's homework newest first, with totals for paging", async () => {
    const c = await parent();
    const page = (current: number) =>
      c.post(`${HOMEWORK}/getStudentTrackHomework`, {
        current,
        model: { gradeId: 7, schoolId: 1001, studentId: 20001 },
        size: 10,
      });
    const first = (await page(1)).json.data as {
      total: number;
      pages: number;
      records: Array<{ submitTime: string }>;
    };
    // 23 homeworks at 10 a page make 3 pages, the last holding 23 - 20 = 3 records, as checked at
    // the end.
    expect(first).toMatchObject({ current: 1, pages: 3, size: 10, total: 23 });
    expect(first.records).toHaveLength(10);
    const times = first.records.map((r) => r.submitTime);
    // Sorts a copy, because `sort` and `reverse` work in place and would otherwise compare the
    // list with itself. Comparing as text relies on times written so that text order is time
    // order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(((await page(3)).json.data as { records: unknown[] }).records).toHaveLength(3);
  });

  it('writes reals with a fraction, as the platform does', async () => {
    const c = await parent();
    const res = await c.post(`${HOMEWORK}/getStudentTrackHomework`, {
      current: 1,
      model: { studentId: 20001 },
      size: 1,
    });
    // Matched against the raw text, since parsing turns 100.0 into 100 and the difference under
    // test would be gone.
    expect(res.text).toMatch(/"classAvgScore":\d+\.\d/);
    expect(res.text).toMatch(/"totalScore":100\.0/);
  });

  it('filters by subject and name', async () => {
    const c = await parent();
    const res = await c.post(`${HOMEWORK}/getStudentTrackHomework`, {
      current: 1,
      model: { studentId: 20001, subjectIds: [2], homeworkName: '方程' },
      size: 10,
    });
    const records = (res.json.data as { records: Array<{ subjectId: number; homeworkName: string }> })
      .records;
    // Needed before the next check: `every` is true for an empty list, so a filter that drops
    // everything would pass.
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((r) => r.subjectId === 2 && r.homeworkName.includes('方程'))).toBe(true);
  });

  it('finds a homework by serial number for its own class only', async () => {
    const c = await parent();
    const find = (studentId: number, serialNo: string) =>
      c.get(
        `${HOMEWORK}/getStudentHomeworkBySerialNo?schoolId=1001&studentId=${studentId}&gradeId=7&serialNo=${serialNo}`,
      );
    expect((await find(20001, 'ZY37020001')).json.data).toMatchObject({
      homeworkId: 'HW3702001',
      studentName: '林小满',
    });
    expect((await find(20001, 'NOPE')).json).toMatchObject({
      code: 1,
      msg: '未查询到该作业，请确认二维码是否正确',
    });
    // The serial number exists, as the first lookup shows, and the other child belongs to the same
    // parent, so this gets its own message instead of the not-found one.
    expect((await find(20002, 'ZY37020001')).json.msg).toBe('该作业不属于当前学生');
  });

  it("refuses another parent's child", async () => {
    const c = await parent();
    const res = await c.post(`${HOMEWORK}/getStudentTrackHomework`, {
      current: 1,
      model: { studentId: 20004 },
      size: 10,
    });
    expect(res.json).toMatchObject({ code: 1, msg: '无权查看该学生的信息' });
    // The ownership check must also hold outside the homework service, here for a child named in
    // the query instead of the body.
    const grades = await c.get(
      '/wux-analysis-parent-provider/api/common/getCurrentSchoolYearGradeList?schoolId=1001&studentId=20004',
    );
    expect(grades.json.code).toBe(1);
  });

  it("lists the grades and subjects of the child's section", async () => {
    const c = await parent();
    // The query names only a school and a child, so the grades 1 to 6 must follow from the child's
    // own section.
    const q = '?schoolId=1001&studentId=20002';
    const grades = (await c.get(`/wux-analysis-parent-provider/api/common/getCurrentSchoolYearGradeList${q}`))
      .json.data as Array<{ gradeId: number }>;
    expect(grades.map((g) => g.gradeId)).toEqual([1, 2, 3, 4, 5, 6]);
    const subjects = (
      await c.get(`/wux-analysis-parent-provider/api/common/getCurrentSchoolYearSubjectList${q}`)
    ).json.data as Array<{ name: string }>;
    expect(subjects.map((s) => s.name)).toContain('科学');
  });
});

describe('handler failures', () => {
  it('turns an exception into a 500 refusal and keeps serving', async () => {
    // Starts a second gateway because the failing handler has to be passed in as a service at
    // startup.
    const g = await startGateway({
      quiet: true,
      services: [
        {
          name: 'broken',
          register: (r) =>
            r.get('/broken', () => {
              throw new Error('boom');
            }),
        },
      ],
    });
    // Keeps the expected error out of the test output. The `finally` restores `console.error` and
    // closes the extra gateway even when an assertion fails; otherwise both would leak into later
    // tests.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await fetch(`${g.url}/broken`);
      expect(res.status).toBe(500);
      expect(await res.json()).toMatchObject({ code: 500, msg: '服务器内部错误' });
      expect((await fetch(`${g.url}/__gateway/health`)).status).toBe(200);
    } finally {
      errors.mockRestore();
      await g.close();
    }
  });
});

describe('jsonText', () => {
  it('keeps reals and raw literals as written', () => {
    // `real(87)` prints as "87", has no point or exponent and so gains ".0", while 12.5 stays as
    // it is. `raw` keeps the trailing zero of 12.50, the undefined member `e` vanishes and the
    // null inside the list is written out.
    expect(
      jsonText({ a: real(87), b: real(12.5), c: raw('12.50'), d: 3, e: undefined, f: [null, 'x'] }),
    ).toBe('{"a":87.0,"b":12.5,"c":12.50,"d":3,"f":[null,"x"]}');
  });
});
