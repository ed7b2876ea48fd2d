// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { testGateway, TestClient } from './testkit';

const { gw, lines } = await testGateway();
afterAll(() => gw.close());
// The tests rename users, move bindings and change passwords, so each has to start from the
// accounts as first set up.
beforeEach(async () => {
  await fetch(`${gw.url}/__gateway/reset`, { method: 'POST' });
  lines.length = 0;
});

const P = '/wux-analysis-parent-provider/api';
const PERSONAL = '/personal/api';

/**
 * Checks the sign-in itself, so a wrong account or password fails here and not as a puzzling 401
 * further on.
 */
async function signedIn(account: string, password: string): Promise<TestClient> {
  const c = new TestClient(gw.url);
  expect((await c.signIn(account, password)).json.code).toBe(0);
  return c;
}

/**
 * After a reset this parent has no children bound, while the one below has three: 20001, 20002 and
 * 20003. The binding tests rely on both.
 */
const zhao = () => signedIn('zhaolei', 'Zhao@2025');
const lin = () => signedIn('linjianhua', 'Lin@2025');

async function children(c: TestClient): Promise<Array<{ userId: number; relationship: string }>> {
  return (await c.get(`${P}/parent/children/info`)).json.data as Array<{
    userId: number;
    relationship: string;
  }>;
}

/**
 * Asks the gateway for the code sent to this address. The address goes into the query as it
 * stands, so one with a `+` or `&` would need encoding first.
 */
async function code(to: string): Promise<string> {
  return ((await (await fetch(`${gw.url}/__gateway/codes?to=${to}`)).json()) as { code: string }).code;
}

describe('binding children', () => {
  it('checks and binds by account and password, then refuses the same child again', async () => {
    const c = await zhao();
    const login = { account: 'zhaoxiaomi', password: 'Zm@2025a' };
    // The check binds nothing: the real binding below still succeeds with the same login.
    expect((await c.post(`${P}/parent/bind/children/check`, login)).json.code).toBe(0);
    expect((await c.post(`${P}/parent/bind/children/check`, { ...login, password: 'nope' })).json.code).toBe(
      1,
    );
    expect(
      (await c.post(`${P}/parent/bind/children`, { ...login, relationshipType: 'FATHER' })).json.code,
    ).toBe(0);
    // `toMatchObject` also compares the length of an array, so this proves that exactly one child
    // is bound.
    expect(await children(c)).toMatchObject([{ userId: 20005, relationship: 'FATHER' }]);
    // The login that passed the check before is refused now, because the child is already bound.
    expect((await c.post(`${P}/parent/bind/children/check`, login)).json.msg).toBe('该学生已绑定');
  });

  it('refuses an unknown relation code and a fifth child', async () => {
    const c = await lin();
    // Binding by id takes a student that this parent's school query found.
    await c.post(`${P}/school/query/student`, {
      schoolId: 1001,
      gradeId: 7,
      classId: 3702,
      keyword: '赵小米',
    });
    // Both students are looked up first. Otherwise the refusals below could come from the rule
    // that a student must have been queried, not from the relation code or the limit.
    await c.post(`${P}/school/query/student`, {
      schoolId: 1001,
      gradeId: 4,
      classId: 3401,
      keyword: '赵小北',
    });
    const bad = await c.post(`${P}/parent/bindChildren`, {
      childrenUserId: 20005,
      relationshipType: 'UNCLE',
    });
    expect(bad.json.code).toBe(1);
    // Three children are bound already, so this is the fourth and last place. It also shows that
    // the refused attempt with the same student left nothing behind.
    const fourth = { childrenUserId: 20005, relationshipType: 'OTHER' };
    expect((await c.post(`${P}/parent/bindChildren`, fourth)).json.code).toBe(0);
    // 20006 was queried and its relation code is one accepted just above, so only the limit of
    // four can refuse it.
    const fifth = await c.post(`${P}/parent/bindChildren`, {
      childrenUserId: 20006,
      relationshipType: 'OTHER',
    });
    expect(fifth.json).toMatchObject({ code: 1, msg: '最多绑定4位学生' });
  });

  it('changes the relation and unbinds by the id in the path', async () => {
    const c = await lin();
    const upd = { studentId: 20002, relationship: 'MOTHER', gender: null, name: '林小雨', studentNumber: '' };
    expect((await c.post(`${P}/parent/children/info/update`, upd)).json.code).toBe(0);
    expect((await children(c)).find((x) => x.userId === 20002)?.relationship).toBe('MOTHER');
    // A plain GET that changes state: the child to unbind is named by the path alone.
    expect((await c.get(`${P}/parent/remove/20002/relation`)).json.code).toBe(0);
    expect((await children(c)).map((x) => x.userId)).toEqual([20001, 20003]);
    // Repeating the request is an error and not a silent success, since the binding is gone.
    expect((await c.get(`${P}/parent/remove/20002/relation`)).json.code).toBe(1);
  });

  it('refuses binding to a student account', async () => {
    const c = await signedIn('linxiaoman', 'Xm@2025a');
    // This account has not queried the student either, but the message names the account type, so
    // that is judged first.
    const r = await c.post(`${P}/parent/bindChildren`, { childrenUserId: 20005, relationshipType: 'OTHER' });
    expect(r.json).toMatchObject({ code: 1, msg: '仅家长账号可绑定学生' });
  });
});

describe('school queries', () => {
  it('walks school, grade, class and student, counting five queries a day', async () => {
    const c = await zhao();
    const schools = (await c.get(`${P}/school/query/list?keyword=`)).json.data as Array<{ id: number }>;
    expect(schools.length).toBe(4);
    expect((await c.get(`${P}/school/query/list?keyword=%E5%90%AF%E8%88%AA`)).json.data).toEqual([
      { id: 1003, schoolName: '启航小学' },
    ]);
    expect(((await c.get(`${P}/school/query/grade?schoolId=1001`)).json.data as unknown[]).length).toBe(9);
    // A school without grades gives an empty list, not an error.
    expect((await c.get(`${P}/school/query/grade?schoolId=1003`)).json.data).toEqual([]);
    expect((await c.post(`${P}/school/query/class`, { schoolId: 1001, gradeId: 7 })).json.data).toEqual([
      { id: 3701, name: '1' },
      { id: 3702, name: '2' },
      { id: 3703, name: '3' },
    ]);
    // Still five: listing schools, grades and classes uses up nothing. Only the student query
    // counts.
    expect((await c.get(`${P}/school/query/number`)).json.data).toBe(5);
    const query = { schoolId: 1001, gradeId: 7, classId: 3702, keyword: '赵小米' };
    const found = (await c.post(`${P}/school/query/student`, query)).json.data as Array<{ id: number }>;
    expect(found).toMatchObject([{ id: 20005, name: '赵小米', studentNumber: '20250712' }]);
    // With the one above, these four make five, so none are left and the sixth is refused.
    // Repeating the same query costs as much as a new one.
    for (let i = 0; i < 4; i++) await c.post(`${P}/school/query/student`, query);
    expect((await c.get(`${P}/school/query/number`)).json.data).toBe(0);
    expect((await c.post(`${P}/school/query/student`, query)).json.code).toBe(1);
  });

  it('sends schoolId of the grade list as a query and refuses a missing one', async () => {
    const c = await zhao();
    // Leaving the parameter out is an error, unlike the empty list for a school that has no
    // grades.
    expect((await c.get(`${P}/school/query/grade`)).json).toMatchObject({ code: 1, msg: '参数错误' });
  });
});

describe('account changes', () => {
  it('renames the user in the base information; another user id is refused', async () => {
    const c = await lin();
    expect(
      (await c.send('PUT', `${PERSONAL}/user/info/base/update`, { name: '林建国', userId: 10001 })).json.code,
    ).toBe(0);
    expect((await c.get(`${P}/user/base/info`)).json.data).toMatchObject({ name: '林建国' });
    const other = await c.send('PUT', `${PERSONAL}/user/info/base/update`, { name: '林建国', userId: '' });
    expect(other.json.code).toBe(1);
  });

  it('changes the phone with the password and the code printed on the console', async () => {
    const c = await lin();
    expect((await c.post(`${PERSONAL}/sms/send/code`, { phone: '13900000009' })).json.code).toBe(0);
    expect(lines.some((l) => l.startsWith('[短信] 13900000009 验证码 '))).toBe(true);
    // The body is sent twice and only its code changes in between, so the password and the new
    // number are right both times.
    const body = {
      identityCertificate: 'Lin@2025',
      identityType: 'PASSWORD',
      newPhone: '13900000009',
      verificationCode: '000000',
    };
    expect((await c.send('PUT', `${PERSONAL}/account/modify_phone`, body)).json.msg).toBe('验证码错误');
    // The wrong entry before this did not use up the code that was sent: it is still accepted.
    body.verificationCode = await code('13900000009');
    expect((await c.send('PUT', `${PERSONAL}/account/modify_phone`, body)).json.code).toBe(0);
    expect((await c.get(`${P}/user/base/info`)).json.data).toMatchObject({ phone: '13900000009' });
  });

  it('binds an e-mail address with its code', async () => {
    const c = await lin();
    await c.post(`${PERSONAL}/mail/send/code`, { mailAddress: 'lin@school.cn' });
    // The address must be the one the code was sent to, as `code` looks it up by that same
    // address.
    const r = await c.send('PUT', `${PERSONAL}/account/bind_mail`, {
      mailAccount: 'lin@school.cn',
      verificationCode: await code('lin@school.cn'),
    });
    expect(r.json).toMatchObject({ code: 0, msg: '绑定成功' });
    expect((await c.get(`${P}/user/base/info`)).json.data).toMatchObject({ mail: 'lin@school.cn' });
  });

  it('changes the password and keeps this session signed in', async () => {
    const c = await lin();
    // A second session of the same account, opened before the change so that its end can be seen.
    const other = await lin();
    const body = {
      identityType: 'PASSWORD',
      identityCertificate: 'Lin@2025',
      newPassword: 'Lin@2026',
      repeatNewPassword: 'Lin@2026',
    };
    expect((await c.send('PUT', `${PERSONAL}/account/modify_password`, body)).json.code).toBe(0);
    expect((await c.get(`${P}/user/base/info`)).status).toBe(200);
    // Only the session that made the change goes on. The others of the account have to sign in
    // again.
    expect((await other.get(`${P}/user/base/info`)).status).toBe(401);
    expect((await new TestClient(gw.url).signIn('linjianhua', 'Lin@2026')).json.code).toBe(0);
  });

  // Sends the file as a real multipart form. No content type is set in the headers, because
  // `fetch` has to add the boundary itself. The part is declared as plain bytes, yet a test below
  // gets `image/jpeg` back, so the served type does not come from that declaration.
  const upload = (c: TestClient, bytes: Buffer) => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
      'avatar.jpg',
    );
    return fetch(`${gw.url}${PERSONAL}/user/info/avatar/upload`, {
      method: 'POST',
      headers: { cookie: c.cookie },
      body: form,
    });
  };
  // Read anew after each upload, because the address changes with the picture.
  const avatarOf = async (c: TestClient) =>
    ((await c.get(`${P}/user/base/info`)).json.data as { avatar: string }).avatar;
  // Filler between the start and end markers of a JPEG. `size` is the whole length: 4 bytes in
  // front and 2 behind, so `jpeg(9, 1)` has 3 bytes of filler. Below 6 `Buffer.alloc` throws.
  const jpeg = (size: number, fill: number) =>
    Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(size - 6, fill),
      Buffer.from([0xff, 0xd9]),
    ]);

  it('serves an avatar under a name nobody can guess, by the keyed address, to signed-in sessions only', async () => {
    const c = await lin();
    // Before any upload the account has a drawn SVG, whose name must already give away nothing of
    // the account's id.
    const drawn = await avatarOf(c);
    expect(drawn).toMatch(/\/files\/k\/[\w-]+\/files\/avatar\/[\w-]{22}\.svg$/);
    expect(drawn).not.toContain('10001');
    const image = jpeg(9, 1);
    expect(((await (await upload(c, image)).json()) as { code: number }).code).toBe(0);
    const avatar = await avatarOf(c);
    expect(avatar).toMatch(/\/files\/k\/[\w-]+\/files\/avatar\/[\w-]{22}\.jpg$/);
    const img = await fetch(avatar);
    expect(img.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await img.arrayBuffer()).equals(image)).toBe(true);

    // Cuts the key out of the address. Without key or cookie the same file is refused with 401,
    // while a signed-in session asking for a name made from the account's id gets 404.
    const bare = avatar.slice(avatar.indexOf('/files/avatar/'));
    expect((await fetch(gw.url + bare)).status).toBe(401);
    expect((await fetch(gw.url + '/files/avatar/10001.svg', { headers: { cookie: c.cookie } })).status).toBe(
      404,
    );
    // Ends this account's sessions, and the keyed address that worked above stops with them.
    gw.state.endSessions(10001);
    expect((await fetch(avatar)).status).toBe(401);
  });

  it('keeps only the latest avatar of an account: 40 uploads of 2 MB hold one', async () => {
    const c = await lin();
    const first = await avatarOf(c);
    let last = Buffer.alloc(0);
    for (let i = 0; i < 40; i++) {
      // Each round uses another fill byte, so the comparison at the end can tell the last upload
      // from the 39 before it.
      last = jpeg(2 * 1024 * 1024 - 8192, i);
      expect(((await (await upload(c, last)).json()) as { code: number }).code).toBe(0);
    }
    // One entry, and exactly its bytes: the replaced pictures must leave the byte count as well as
    // the map, or about 80 MB would be held.
    expect(gw.state.avatars.size).toBe(1);
    expect(gw.state.avatars.bytes).toBe(last.length);
    const avatar = await avatarOf(c);
    expect(Buffer.from(await (await fetch(avatar)).arrayBuffer()).equals(last)).toBe(true);
    expect(avatar).not.toBe(first);
  });

  it('locks a cancelled account: its sessions end and it cannot sign in again', async () => {
    const c = await zhao();
    expect((await c.post('/platform/api/user/state', { state: 'LOCKED', userId: '' })).json.code).toBe(1);
    expect((await c.post('/platform/api/user/state', { state: 'LOCKED', userId: 10003 })).json.code).toBe(0);
    // The session opened before the lock is refused at once, not just new sign-ins.
    expect((await c.get(`${P}/user/base/info`)).status).toBe(401);
    expect((await new TestClient(gw.url).signIn('zhaolei', 'Zhao@2025')).json.code).toBe(1);
  });
});
