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

/** The demo accounts with their passwords (demo data, not secrets) and sample homework codes, as printed lines. */
export function demoSummary(): string[] {
  return [
    '演示账号:',
    ...DEMO_ACCOUNTS.map(
      (a) =>
        `  ${a.account.padEnd(14)} 密码 ${a.password.padEnd(10)} ${a.name}  ${role(a.userId)}  手机 ${a.phone ?? '无'}  邮箱 ${a.mail ?? '无'}`,
    ),
    `作业二维码示例: ${DEMO_SERIALS.map((s) => s.serialNo).join(', ')}`,
  ];
}
