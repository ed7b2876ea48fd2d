/*
 * Checks how the current child is chosen and how IndexProvider writes the user and the children
 * into GlobalData. Each provider test resets the stores, sets the reply the mocked API will give,
 * runs one request and then reads the shared singletons. Events are counted through a real bus
 * subscription, which is cancelled after each test so that counts do not leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStores } from '../../../test/stores';
import { GlobalData } from '../../config/global_data';
import { WUXLoginDataManager } from '../../networking/login_data_manager';
import { WUXEventBus, WUXGlobalStudentScribble } from '../../utils/event_bus';
import { StudentInfoModel } from '../../config/student_info_model';
import { chooseCurrentStudent, IndexProvider } from './IndexProvider';
import { replyOf } from '../../../test/replies';

/**
 * The mocked functions call these variables only when a request is made, so a test can assign its
 * reply after the mock has been set up.
 */
let children: () => Promise<unknown>;
let baseInfo: () => Promise<unknown>;
vi.mock('../../api/mine', () => ({
  getChildrenInfo: vi.fn(() => children()),
  getUserBaseInfo: vi.fn(() => baseInfo()),
}));

const kids = (...ids: Array<number | null>) => ids.map((userId) => new StudentInfoModel({ userId }));
/**
 * Returns a function, not a promise, so the reply is produced when the request is made.
 */
const reply = (body: unknown) => async () => replyOf(body);

describe('chooseCurrentStudent', () => {
  // Columns are the bound ids, the stored id and the expected id. In the negative row -1 is never
  // searched for, being below 1; it is returned because that child comes first.
  it.each([
    ['stored 0 takes the first', [1, 2, 3], 0, 1],
    ['a stored bound child', [1, 2, 3], 2, 2],
    ['a stored child no longer bound takes the first', [1, 2, 3], 9, 1],
    ['a negative stored id takes the first', [-1, 2], -1, -1],
    ['the first of two with the stored id', [4, 4], 4, 4],
    ['an empty list has none', [], 2, null],
  ] as const)('%s', (_, ids, stored, expected) => {
    expect(chooseCurrentStudent(kids(...ids), stored)?.userId ?? null).toBe(expected);
  });
});

describe('IndexProvider', () => {
  let events = 0;
  let sub: { cancel(): void };
  beforeEach(() => {
    events = 0;
    sub = WUXEventBus._sharedInstance.on(WUXGlobalStudentScribble).listen(() => events++);
    GlobalData._getInstance().reset();
  });
  afterEach(() => sub.cancel());
  // Waits one timer turn, so that pending promise callbacks and event deliveries have run before
  // the count is read.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // Columns are the stored preferences, the expected current child and the id stored afterwards.
  // In the second row 999 matches no child, so 20001 is chosen and overwrites it.
  it.each([
    ['nothing stored', {}, 20001, 20001],
    ['a child no longer bound', { current_user_student: 999 }, 20001, 20001],
    ['the second child', { current_user_student: 20002 }, 20002, 20002],
  ])('with %s chooses and stores the current child', async (_, prefs, current, stored) => {
    await resetStores(prefs);
    children = reply({ code: 0, msg: '', data: [{ userId: 20001 }, { userId: 20002 }] });
    await new IndexProvider().getChildrenInfoRequest();
    await flush();
    const g = GlobalData._getInstance();
    expect(g.studentList).toHaveLength(2);
    expect(g.currentStudent?.userId).toBe(current);
    expect(WUXLoginDataManager._getInstance().readStudentPreference()).toBe(stored);
    expect(events).toBe(1);
  });

  it('an empty list leaves no current child, keeps the stored one and still fires the event', async () => {
    await resetStores({ current_user_student: 20002 });
    // With no children the choice is null and the save is skipped, so 20002 is still stored for a
    // later load. The list becomes [] rather than null, because a reply was read.
    children = reply({ code: 0, msg: '', data: [] });
    await new IndexProvider().getChildrenInfoRequest();
    await flush();
    expect(GlobalData._getInstance().studentList).toEqual([]);
    expect(GlobalData._getInstance().currentStudent).toBeNull();
    expect(WUXLoginDataManager._getInstance().readStudentPreference()).toBe(20002);
    expect(events).toBe(1);
  });

  // The three rows end before onData finishes its work: the reply is refused, the request rejects,
  // or decoding fails because 1.5 is not an integer.
  it.each([
    ['a refused reply', reply({ code: 1, msg: '失败' })],
    ['a failed request', () => Promise.reject(new Error('网络异常'))],
    ['an undecodable reply', reply({ code: 0, msg: '', data: [{ userId: 1.5 }] })],
  ])('%s leaves the list and the child empty, without an event', async (_, r) => {
    await resetStores();
    // Starts from a filled list, so the null found later shows that the request cleared it before
    // any reply came.
    GlobalData._getInstance().studentList = kids(1);
    children = r;
    await new IndexProvider().getChildrenInfoRequest();
    await flush();
    expect(GlobalData._getInstance().studentList).toBeNull();
    expect(GlobalData._getInstance().currentStudent).toBeNull();
    expect(events).toBe(0);
  });

  it.each([
    [['PARENT'], true],
    [['STUDENT'], false],
  ])('identities %j make isParent %s, and the children are loaded', async (ids, parent) => {
    await resetStores();
    baseInfo = reply({ code: 0, msg: '', data: { name: '林建华', userIdentities: ids } });
    const loaded = vi.fn();
    // The callback stands where the shell would start loading the children; it runs inside onData,
    // after isParent and the user have been set.
    await new IndexProvider().getUserBaseInfoRequest(loaded);
    expect(GlobalData._getInstance().isParent).toBe(parent);
    expect(loaded).toHaveBeenCalledOnce();
  });

  // A rejected request never reaches onData, so the callback that would lead to the children's
  // request is not called.
  it('a failed base information does not load the children', async () => {
    await resetStores();
    baseInfo = () => Promise.reject(new Error('网络异常'));
    const loaded = vi.fn();
    await new IndexProvider().getUserBaseInfoRequest(loaded);
    expect(loaded).not.toHaveBeenCalled();
  });
});
