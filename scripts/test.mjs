// `npm test`: the type-check, the lint and the unit tests side by side (none of them measures time), then, when
// all three pass, the browser journeys on a machine left to them. Each step's output is printed as it ends.
import { spawn, spawnSync } from 'node:child_process';

const checks = ['typecheck', 'lint', 'test:unit'];

function runQuietly(script) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      process.stdout.write(Buffer.concat(output));
      resolve(code ?? 1);
    });
  });
}

const statuses = await Promise.all(checks.map(runQuietly));
const failed = checks.filter((_, index) => statuses[index] !== 0);
if (failed.length > 0) {
  console.log(`failed: ${failed.join(', ')}`);
  process.exit(1);
}
process.exit(spawnSync('npm', ['run', 'test:e2e'], { stdio: 'inherit' }).status ?? 1);
