import { DEMO_ACCOUNTS, DEMO_LINKS } from './data/school';
import { DEMO_SERIALS } from './data/homework';
import { startGateway } from './server';

const host = process.env.GATEWAY_HOST ?? '127.0.0.1';
const port = Number(process.env.GATEWAY_PORT ?? 8790);
const quiet = process.env.GATEWAY_QUIET === '1';
// The end-to-end run sets this; a demo gateway takes no test controls.
const testControls = process.env.GATEWAY_TEST_CONTROLS === '1';

const gateway = await startGateway({ host, port, quiet, testControls });

function role(id: number): string {
  const a = DEMO_ACCOUNTS.find((x) => x.userId === id);
  if (!a) return '';
  if (a.identities.includes('STUDENT')) return '学生';
  const children = DEMO_LINKS.filter((l) => l.parentId === id).length;
  const extra = a.defaultPassword ? '，默认密码' : '';
  return children === 0 ? `家长，未绑定孩子${extra}` : `家长，${children}个孩子${extra}`;
}

console.log(`本地网关已启动: ${gateway.url}`);
console.log('演示账号（密码见 gateway/README.md）:');
for (const a of DEMO_ACCOUNTS) {
  console.log(
    `  ${a.account.padEnd(14)} ${a.name}  ${role(a.userId)}  手机 ${a.phone ?? '无'}  邮箱 ${a.mail ?? '无'}`,
  );
}
console.log(`作业二维码示例: ${DEMO_SERIALS.map((s) => s.serialNo).join(', ')}`);

const stop = (): void => {
  void gateway.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
