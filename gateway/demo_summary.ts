import { FAMILY_ACCOUNTS, FAMILY_SCHOOL } from './data/family';
import { DEMO_ACCOUNTS, DEMO_LINKS } from './data/school';
import { DEMO_SERIALS } from './data/homework';
import type { Int } from './json';

function role(id: Int): string {
  const a = DEMO_ACCOUNTS.find((x) => x.userId === id);
  if (!a) return '';
  if (a.identities.includes('STUDENT')) return '学生';
  const children = DEMO_LINKS.filter((l) => l.parentId === id).length;
  const extra = a.defaultPassword ? '，默认密码' : '';
  return children === 0 ? `家长，未绑定孩子${extra}` : `家长，${children}个孩子${extra}`;
}

/** The family whose ids lie beyond 2^53, with its ids, for checking that a client keeps them exact. */
function familySummary(): string[] {
  return [
    `大整数 id 演示家庭: ${FAMILY_SCHOOL.schoolName} schoolId ${FAMILY_SCHOOL.schoolId}`,
    ...FAMILY_ACCOUNTS.map((a) => {
      const serial = DEMO_SERIALS.find((s) => s.studentId === a.userId)?.serialNo;
      const where = a.student ? ` ${a.student.className} classId ${a.student.classId}` : '';
      return `  ${a.name} userId ${a.userId}${where}${serial ? ` 作业二维码 ${serial}` : ''}`;
    }),
  ];
}

/** The demo accounts with their passwords (demo data, not secrets) and sample homework codes, as printed lines. */
export function demoSummary(): string[] {
  return [
    '演示账号:',
    ...DEMO_ACCOUNTS.map(
      (a) =>
        `  ${a.account.padEnd(14)} 密码 ${a.password.padEnd(10)} ${a.name}  ${role(a.userId)}  手机 ${a.phone ?? '无'}  邮箱 ${a.mail ?? '无'}`,
    ),
    `作业二维码示例: ${[...new Set(DEMO_SERIALS.map((s) => s.serialNo))].join(', ')}`,
    ...familySummary(),
  ];
}
