import { demoSummary } from './demo_summary';
import { startGateway } from './server';

const host = process.env.GATEWAY_HOST ?? '127.0.0.1';
const port = Number(process.env.GATEWAY_PORT ?? 8790);
const quiet = process.env.GATEWAY_QUIET === '1';
// The end-to-end run sets this; a demo gateway takes no test controls.
const testControls = process.env.GATEWAY_TEST_CONTROLS === '1';

const gateway = await startGateway({ host, port, quiet, testControls });

console.log(`本地网关已启动: ${gateway.url}`);
// npm start prints the accounts itself, once the app answers too.
if (process.env.GATEWAY_SUMMARY !== '0') for (const line of demoSummary()) console.log(line);

const stop = (): void => {
  void gateway.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
