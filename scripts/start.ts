import { spawn } from 'node:child_process';

// Runs the fake REST server beside Vite's dev server; stopping one stops both.
const children = [
  spawn('npx', ['tsx', 'fake-server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
for (const child of children) child.on('exit', stop);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
