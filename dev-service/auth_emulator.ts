import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/*
 * The Firebase Auth emulator (firebase-tools, a dev dependency) as the phone-verification service of the preview
 * and the tests. Each instance gets its own folder with its own firebase.json (the command line has no port
 * option), its own ports and its own demo project id, so parallel test workers never meet. It runs offline: the
 * UI (a download) is off and Auth needs no Java.
 */

export interface AuthEmulatorOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** A "demo-" project id needs no credentials; the default is unique per instance. */
  projectId?: string;
  /** How long to wait for it to answer ready. */
  readyTimeoutMs?: number;
  /** Writes the emulator's own output to this process's console. */
  echo?: boolean;
}

export interface AuthEmulator {
  /** "http://127.0.0.1:port" */
  url: string;
  projectId: string;
  /** What the preview's web adapter needs: the address, the project and a key the emulator accepts. */
  settings: { url: string; projectId: string; apiKey: string };
  /** The newest code the emulator "sent" to the number (international form), as a customer reads an SMS. */
  latestCode(phone: string): Promise<string | undefined>;
  /** Every code sent so far, oldest first. */
  codes(): Promise<{ phoneNumber: string; code: string }[]>;
  /** Removes every user of the project. */
  clearAccounts(): Promise<void>;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
let instances = 0;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function isReady(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(1000) });
    const body = (await reply.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const projectId = options.projectId ?? `demo-trova-${process.pid}-${++instances}`;
  const [port, hub, logging] = await Promise.all([
    options.port ? Promise.resolve(options.port) : freePort(),
    freePort(),
    freePort(),
  ]);
  const dir = mkdtempSync(path.join(tmpdir(), 'trova-auth-emulator-'));
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port },
        hub: { host: HOST, port: hub },
        logging: { host: HOST, port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(process.execPath, [cli, 'emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1' },
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    const text = chunk.toString();
    output = (output + text).slice(-4000);
    if (options.echo) process.stdout.write(text);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const url = `http://${HOST}:${port}`;
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGINT');
        const timer = setTimeout(() => child.kill('SIGKILL'), 10000);
        await exited(child);
        clearTimeout(timer);
      }
      rmSync(dir, { recursive: true, force: true });
    })();
    return closing;
  };

  const deadline = Date.now() + (options.readyTimeoutMs ?? 60000);
  while (!(await isReady(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await close();
      throw new Error(`The Auth emulator did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  const project = `${url}/emulator/v1/projects/${encodeURIComponent(projectId)}`;
  const codes = async () => {
    const reply = await fetch(`${project}/verificationCodes`);
    const body = (await reply.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
    return body.verificationCodes ?? [];
  };
  return {
    url,
    projectId,
    settings: { url, projectId, apiKey: 'demo-api-key' },
    codes,
    async latestCode(phone) {
      return (await codes()).filter((c) => c.phoneNumber === phone).pop()?.code;
    },
    async clearAccounts() {
      await fetch(`${project}/accounts`, { method: 'DELETE' });
    },
    close,
  };
}
