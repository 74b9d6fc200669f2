// `npm test`: the checks and test suites run side by side; each one's output is printed whole when
// it ends, and the run fails when any of them fails.
import { spawn } from 'node:child_process';

interface Step {
  name: string;
  args: string[];
}

/**
 * All steps start together, so none may rely on what another one writes. Each args list is handed
 * to npm as it stands.
 */
const steps: Step[] = [
  { name: 'type check', args: ['run', '--silent', 'typecheck'] },
  { name: 'format and lint', args: ['run', '--silent', 'check:style'] },
  { name: 'import layers', args: ['run', '--silent', 'check:layers'] },
  { name: 'unit and integration tests', args: ['run', '--silent', 'test:unit'] },
  { name: 'browser tests', args: ['run', '--silent', 'test:e2e'] },
];

function run(step: Step): Promise<{ step: Step; code: number; output: string; seconds: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    // The child writes to a pipe, where tools usually drop their colours, so FORCE_COLOR passes on
    // whether this process has a terminal.
    const child = spawn('npm', step.args, { env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' } });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // The close event comes after both streams have ended, so the output is complete. The code is
    // null when a signal ended the child, which counts as failure 1.
    child.on('close', (code) => resolve({ step, code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }));
  });
}

const started = Date.now();
/**
 * Reports print in finishing order, but Promise.all keeps the order of `steps`, so the list of
 * failures does too.
 */
const results = await Promise.all(
  steps.map((s) =>
    run(s).then((r) => {
      console.log(`\n── ${r.step.name}: ${r.code === 0 ? 'passed' : 'FAILED'} in ${r.seconds.toFixed(1)} s`);
      if (r.output.trim() !== '') console.log(r.output.trimEnd());
      return r;
    }),
  ),
);
const failed = results.filter((r) => r.code !== 0).map((r) => r.step.name);
console.log(
  `\n${failed.length === 0 ? 'all passed' : `failed: ${failed.join(', ')}`} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
process.exit(failed.length === 0 ? 0 : 1);
