/**
 * Runs `npm test` again and again while half the machine's cores are kept busy, to find the
 * tests that hold on a quiet machine only: each run's time, its failures and its slowest
 * browser tests, then a summary; the exit code is 1 when any run failed.
 *
 *   npm run test:soak [-- <runs>]        runs: SOAK_RUNS, else 3
 *
 * SOAK_BUSY_CORES sets how many cores the load keeps busy (half of them when unset: 4 stands
 * for a busy 8-core machine on a bigger one). Each run's whole output goes to a log file.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { browserTestTimes, failuresIn } from './runner_failures.ts';

const runs = Number(process.argv[2] ?? process.env.SOAK_RUNS ?? 3);
const busyCores = Number(process.env.SOAK_BUSY_CORES ?? Math.max(1, Math.floor(availableParallelism() / 2)));
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(busyCores) || busyCores < 1) {
  console.error('usage: npm run test:soak [-- <runs>], runs and SOAK_BUSY_CORES whole numbers from 1');
  process.exit(2);
}

/**
 * The load: threads of this process spinning until told to stop, or until their own time is
 * up should the stop never come. Being threads, they end with this process however it ends.
 */
const loadLimitMs = 45 * 60_000;
function startLoad(): () => Promise<void> {
  const spin = `const end = Date.now() + ${loadLimitMs}; while (Date.now() < end) {}`;
  const workers = Array.from({ length: busyCores }, () => new Worker(spin, { eval: true }));
  return async () => {
    await Promise.all(workers.map((worker) => worker.terminate()));
  };
}

let running: ChildProcess | undefined;
// The test run is its own process group, so that its servers and browsers go with it.
const stopRun = () => {
  if (running?.pid) {
    try {
      process.kill(-running.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
};
process.on('exit', stopRun);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    console.log(`soak: stopped by ${signal} during a run`);
    stopRun();
    process.exit(130);
  });
}

function npmTest(logFile: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    let output = '';
    running = spawn('npm', ['test'], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
      log.write(chunk);
    };
    running.stdout!.on('data', keep);
    running.stderr!.on('data', keep);
    running.on('error', reject);
    running.on('close', (code) => {
      running = undefined;
      log.end(() => resolve({ code: code ?? 1, output }));
    });
  });
}

const minutes = (ms: number) => `${Math.floor(ms / 60_000)}m ${String(Math.round((ms % 60_000) / 1000)).padStart(2, '0')}s`;

const logDir = mkdtempSync(join(tmpdir(), 'zentrova-soak-'));
console.log(`soak: ${runs} runs of npm test, ${busyCores} of ${availableParallelism()} cores kept busy; load average ${loadavg()[0].toFixed(1)} before; logs in ${logDir}`);

const results: { ms: number; failures: string[] }[] = [];
for (let run = 1; run <= runs; run++) {
  const logFile = join(logDir, `run-${run}.log`);
  const loads: number[] = [];
  const sampler = setInterval(() => loads.push(loadavg()[0]), 15_000);
  const stopLoad = startLoad();
  const started = Date.now();
  const { code, output } = await npmTest(logFile);
  const ms = Date.now() - started;
  await stopLoad();
  clearInterval(sampler);
  const failures = failuresIn(output);
  // A run can fail without a runner naming a test (a build error, a runner's crash).
  if (code !== 0 && failures.length === 0) failures.push(`npm test exited with ${code}; see ${logFile}`);
  results.push({ ms, failures });
  const load = loads.length > 0 ? ` (load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)})` : '';
  console.log(`run ${run}/${runs}: ${failures.length === 0 ? 'passed' : `${failures.length} failed`} in ${minutes(ms)}${load}; log ${logFile}`);
  for (const failure of failures) console.log(`  failed: ${failure}`);
  const slowest = browserTestTimes(output).slice(0, 3);
  if (slowest.length > 0) console.log(`  slowest browser tests: ${slowest.map(({ title, seconds }) => `${seconds.toFixed(1)} s ${title}`).join('; ')}`);
}

const passed = results.filter(({ failures }) => failures.length === 0).length;
console.log(`soak summary: ${passed} of ${runs} runs passed; times ${results.map(({ ms }) => minutes(ms)).join(', ')}; ${busyCores} cores busy`);
process.exitCode = passed === runs ? 0 : 1;
