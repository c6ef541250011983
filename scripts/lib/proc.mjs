// Starting and stopping the local services as child process groups, by pid.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Starts `command args` in its own process group. Output goes to `logFile` when given,
 * else it is passed through with a `[name]` prefix.
 */
export function startProcess(name, command, args, { cwd, env, logFile } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let sink;
  if (logFile) {
    mkdirSync(dirname(logFile), { recursive: true });
    sink = createWriteStream(logFile, { flags: 'a' });
  }
  const forward = (stream, out) =>
    stream.on('data', (chunk) => {
      if (sink) sink.write(chunk);
      else
        out.write(
          String(chunk)
            .split('\n')
            .filter((line) => line.length > 0)
            .map((line) => `[${name}] ${line}\n`)
            .join(''),
        );
    });
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve({ code, signal }));
    child.on('error', (error) => {
      process.stderr.write(`[${name}] could not start: ${error.message}\n`);
      resolve({ code: 127, signal: null });
    });
  });
  return { name, pid: child.pid, child, exited, logFile };
}

/** Stops a process group started by startProcess: SIGTERM, then SIGKILL after a grace period. */
export async function stopProcess(proc, graceMs = 5000) {
  if (await settled(proc.exited)) return;
  const signalGroup = (signal) => {
    try {
      process.kill(-proc.pid, signal);
    } catch {
      // already gone
    }
  };
  signalGroup('SIGTERM');
  const timeout = new Promise((resolve) => setTimeout(() => resolve('timeout'), graceMs));
  if ((await Promise.race([proc.exited, timeout])) === 'timeout') {
    signalGroup('SIGKILL');
    await proc.exited;
  }
}

async function settled(promise) {
  return Promise.race([promise.then(() => true), new Promise((r) => setImmediate(() => r(false)))]);
}

/** The last lines of a process's log file, to say why it stopped (nothing without one). */
function logTail(proc, lines = 15) {
  if (!proc.logFile || !existsSync(proc.logFile)) return '';
  const text = readFileSync(proc.logFile, 'utf8').trimEnd();
  return text ? `; the end of ${proc.logFile}:\n${text.split('\n').slice(-lines).join('\n')}` : '';
}

/** Waits until `url` answers with any HTTP status, or fails after `timeoutMs`. */
export async function waitForHttp(url, { timeoutMs = 60000, proc } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (proc && (await settled(proc.exited))) {
      throw new Error(`${proc.name} exited before ${url} answered${logTail(proc)}`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}
