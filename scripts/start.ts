// Development: the stand-in service and the web app together, with the addresses printed.
import { spawn, type ChildProcess } from 'node:child_process';

const WEB_PORT = Number(process.env.RAZUZI_WEB_PORT ?? 8081);

const children: ChildProcess[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const child = spawn(command, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}

run('npx', ['tsx', 'service/main.ts']);
run('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
  ...process.env,
  BROWSER: 'none',
});

setTimeout(() => {
  console.log(`\n  Quibo web app:  http://localhost:${WEB_PORT}\n`);
}, 4000);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
