// Development: the stand-in service and the web app together, each origin printed.
import { spawn } from 'node:child_process';

import { startService } from '../service/server';

const WEB_PORT = Number(process.env.RAZUZI_WEB_PORT ?? 8081);

async function run(): Promise<void> {
  const service = await startService();
  const web = spawn('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
    stdio: 'inherit',
    env: { ...process.env, BROWSER: 'none', CI: process.env.CI ?? '1' },
  });
  console.log(`stand-in API  ${service.apiOrigin}`);
  console.log(`stand-in H5   ${service.h5Origin}`);
  console.log(`web app       http://localhost:${WEB_PORT}`);
  const stop = () => {
    web.kill('SIGTERM');
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  web.on('exit', (code) => {
    void service.close().then(() => process.exit(code ?? 0));
  });
}

void run();
