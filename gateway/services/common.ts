/*
 * Serves the lookup lists that belong to a child's school section: the grades of the current
 * school year, the subjects, and the difficulty names. The two lists first resolve the child from
 * the query and then read its section; the difficulty map is the same for everyone and reads
 * nothing from the request.
 */
import { Fields, ok, requireChild, type Context, type GatewayService } from '../core';
import { DIFFICULTIES, SCHOOL, SCHOOL_YEAR, sectionOf } from '../data/school';

const BASE = '/wux-analysis-parent-provider/api/common';

/** The child of the query (`studentId`, which must be one of the user's children). */
function childSection(ctx: Context) {
  const q = Fields.query(ctx);
  const child = requireChild(ctx, q.optId('studentId'));
  // An account without a student record is treated as grade 1.
  return sectionOf(child.student?.gradeId ?? 1);
}

const common: GatewayService = {
  name: 'common',
  register(r) {
    r.get(`${BASE}/getCurrentSchoolYearGradeList`, (ctx) =>
      ok(
        childSection(ctx).grades.map((g) => ({
          beginDate: SCHOOL_YEAR.beginDate,
          beginYear: SCHOOL_YEAR.beginYear,
          endDate: SCHOOL_YEAR.endDate,
          endYear: SCHOOL_YEAR.endYear,
          gradeId: g.gradeId,
          gradeName: g.gradeName,
          id: 500 + g.gradeId,
          tenantId: SCHOOL.tenantId,
        })),
      ),
    );

    r.get(`${BASE}/getCurrentSchoolYearSubjectList`, (ctx) =>
      ok(childSection(ctx).subjects.map((s) => ({ name: s.name, id: s.id }))),
    );

    r.post(`${BASE}/getDifficultyMap`, () => ok({ ...DIFFICULTIES }));
  },
};

export default common;
