// `npm start`: builds the app quietly and serves it with the service double, printing only what a user needs.
import { spawnSync } from 'node:child_process';

// Vite's notice about its future config loader says nothing about this project's code.
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
const run = (args) => spawnSync('npx', ['vite', ...args], { stdio: 'inherit', env }).status ?? 1;

console.log('Building Velloran…');
const built = run(['build', '--logLevel', 'error']);
if (built !== 0) process.exit(built);
process.exit(run(['preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort']));
