// Development: the demo shop plus Metro with hot reload for the web build.
import { spawn } from 'node:child_process';

// Metro's usual 8081 is the demo shop's pages origin, so Metro takes the port after it.
const metroPort = String(Number(process.env.PORT ?? '8080') + 2);
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env }),
  spawn('npx', ['expo', 'start', '--web', '--port', metroPort], { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
