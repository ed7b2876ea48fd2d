/*
 * Lets a parent account link students as its children, change the relationship and remove the
 * link. There are two ways to bind: with the student's own account and password, or by searching
 * school, grade and class and picking a student the search returned. Each handler starts with
 * parentOf, and both ways end in bind, which adds to state.links. The daily quota and the students
 * found so far are kept in the state per parent.
 */
import { BadRequest, currentAccount, Fields, ok, refuse, type Context, type GatewayService } from '../core';
import { GRADES, hasGrades, QUERY_SCHOOLS, queryClasses, RELATIONS } from '../data/school';
import { intFromText, type Int } from '../json';
import { MAX_CHILDREN, type Account, type GatewayState } from '../state';
import { MSG as PASSPORT_MSG } from './passport';

const BASE = '/wux-analysis-parent-provider/api';
const QUERY = `${BASE}/school/query`;
const REMOVE_PREFIX = `${BASE}/parent/remove/`;

export const SCHOOL_MSG = {
  parentsOnly: '仅家长账号可绑定学生',
  notStudent: '该账号不是学生账号',
  alreadyBound: '该学生已绑定',
  tooMany: `最多绑定${MAX_CHILDREN}位学生`,
  badRelation: '请选择与孩子的关系',
  noQueriesLeft: '今日查询次数已用完，请明日再试',
  unknownStudent: '学生不存在',
  notBound: '未绑定该学生',
  bound: '绑定成功',
  updated: '更新成功',
  removed: '解绑成功',
} as const;

function parentOf(ctx: Context): Account {
  const me = currentAccount(ctx);
  if (!me.identities.includes('PARENT')) throw new BadRequest(SCHOOL_MSG.parentsOnly);
  return me;
}

function relation(f: Fields, key: string): string {
  const code = f.string(key);
  // The cast is for the compiler: includes on a list of literal codes would not accept a plain
  // string.
  if (!(RELATIONS as readonly string[]).includes(code)) throw new BadRequest(SCHOOL_MSG.badRelation);
  return code;
}

/** Refuses a child the parent may not bind: not a student, bound already, or one too many. */
function checkBindable(state: GatewayState, parent: Account, child: Account): void {
  if (!child.student) throw new BadRequest(SCHOOL_MSG.notStudent);
  const links = state.links.filter((l) => l.parentId === parent.userId);
  // Tested before the limit, so a parent with the full number of children who repeats a binding
  // hears that it exists.
  if (links.some((l) => l.childId === child.userId)) throw new BadRequest(SCHOOL_MSG.alreadyBound);
  if (links.length >= MAX_CHILDREN) throw new BadRequest(SCHOOL_MSG.tooMany);
}

/** The student account named by account and password (a parent's account is refused the same way). */
async function studentByLogin(state: GatewayState, f: Fields): Promise<Account> {
  // Only the credentials are settled here. That the account belongs to a student is left to
  // checkBindable, which both callers reach next.
  const child = await state.checkLogin(f.string('account').trim(), f.string('password'));
  if (!child) throw new BadRequest(PASSPORT_MSG.badLogin);
  return child;
}

function bind(state: GatewayState, parent: Account, child: Account, relationship: string) {
  // Checked again even after the separate check route, since the links may have changed in
  // between. No await stands between this and the push, so no other request can slip in.
  checkBindable(state, parent, child);
  state.links.push({ parentId: parent.userId, childId: child.userId, relationship });
  return ok(null, SCHOOL_MSG.bound);
}

const school: GatewayService = {
  name: 'school',
  register(r, state) {
    r.get(`${QUERY}/number`, (ctx) => ok(state.queriesLeft(parentOf(ctx).userId)));

    r.get(`${QUERY}/list`, (ctx) => {
      parentOf(ctx);
      // Without a keyword the text is empty, which every name includes, so the full list comes
      // back. The student search below does the opposite and finds nobody.
      const keyword = (Fields.query(ctx).optString('keyword') ?? '').trim();
      return ok(QUERY_SCHOOLS.filter((s) => s.schoolName.includes(keyword)));
    });

    r.get(`${QUERY}/grade`, (ctx) => {
      parentOf(ctx);
      const schoolId = Fields.query(ctx).id('schoolId');
      // A school without grades gives an empty list, not a refusal.
      return ok(hasGrades(schoolId) ? GRADES.map((g) => ({ id: g.gradeId, name: g.gradeName })) : []);
    });

    r.post(`${QUERY}/class`, (ctx) => {
      parentOf(ctx);
      const f = Fields.body(ctx);
      return ok(queryClasses(f.id('schoolId'), f.int('gradeId')));
    });

    // Each query counts against the day's quota, also one that finds nobody.
    r.post(`${QUERY}/student`, (ctx) => {
      const me = parentOf(ctx);
      const f = Fields.body(ctx);
      // Read before the quota is touched, so a request rejected for a bad field costs no query.
      const [schoolId, gradeId, classId] = [f.id('schoolId'), f.int('gradeId'), f.id('classId')];
      const keyword = f.string('keyword').trim();
      // Check and count run without an await between them, so two requests cannot both spend the
      // last query.
      if (state.queriesLeft(me.userId) < 1) return refuse(SCHOOL_MSG.noQueriesLeft);
      state.useQuery(me.userId);
      const found = [...state.accounts.values()].filter(
        (a) =>
          !a.locked &&
          a.student?.schoolId === schoolId &&
          a.student.gradeId === gradeId &&
          a.student.classId === classId &&
          keyword !== '' &&
          a.name.includes(keyword),
      );
      // Ids add up over several searches, so a student from an earlier one can still be bound
      // through bindChildren after a new search.
      const seen = state.queriedStudents.get(me.userId) ?? new Set<Int>();
      for (const a of found) seen.add(a.userId);
      state.queriedStudents.set(me.userId, seen);
      return ok(
        found.map((a) => ({
          id: a.userId,
          name: a.name,
          studentNumber: a.student?.studentNumber ?? '',
          avatar: `${ctx.filesOrigin}${a.avatarPath}`,
        })),
      );
    });

    r.post(`${BASE}/parent/bind/children/check`, async (ctx) => {
      const me = parentOf(ctx);
      // Stores nothing: it runs the same login and binding checks as the next route and reports
      // the first failure.
      checkBindable(state, me, await studentByLogin(state, Fields.body(ctx)));
      return ok(null);
    });

    r.post(`${BASE}/parent/bind/children`, async (ctx) => {
      const me = parentOf(ctx);
      const f = Fields.body(ctx);
      // Arguments are evaluated from left to right, so a wrong password is reported before a bad
      // relationship code.
      return bind(state, me, await studentByLogin(state, f), relation(f, 'relationshipType'));
    });

    r.post(`${BASE}/parent/bindChildren`, (ctx) => {
      const me = parentOf(ctx);
      const f = Fields.body(ctx);
      const id = f.id('childrenUserId');
      const child = state.accounts.get(id);
      // Only a student this parent's own query found: an id alone reaches no other family's child.
      if (!child || child.locked || !state.queriedStudents.get(me.userId)?.has(id))
        return refuse(SCHOOL_MSG.unknownStudent);
      // The relationship is read before bind runs, so a bad code is reported ahead of a child
      // already bound.
      return bind(state, me, child, relation(f, 'relationshipType'));
    });

    r.post(`${BASE}/parent/children/info/update`, (ctx) => {
      const me = parentOf(ctx);
      const f = Fields.body(ctx);
      const studentId = f.id('studentId');
      const link = state.links.find((l) => l.parentId === me.userId && l.childId === studentId);
      if (!link) return refuse(SCHOOL_MSG.notBound);
      // The link found is the object in state.links, so this changes it in place. A bad code
      // throws first and leaves the old value.
      link.relationship = relation(f, 'relationship');
      return ok(null, SCHOOL_MSG.updated);
    });

    r.prefix(REMOVE_PREFIX, (ctx) => {
      const me = parentOf(ctx);
      // Accepts digits followed by /relation: 42/relation yields 42, and any other form is a bad
      // request.
      const text = /^(\d+)\/relation$/.exec(ctx.path.slice(REMOVE_PREFIX.length))?.[1];
      const id = text === undefined ? undefined : intFromText(text);
      if (id === undefined) throw new BadRequest();
      const before = state.links.length;
      state.links = state.links.filter((l) => !(l.parentId === me.userId && l.childId === id));
      // A shorter list shows that a link was removed: from 3 to 2 is a success, still 3 means this
      // parent had no such child.
      return state.links.length < before ? ok(null, SCHOOL_MSG.removed) : refuse(SCHOOL_MSG.notBound);
    });
  },
};

export default school;
