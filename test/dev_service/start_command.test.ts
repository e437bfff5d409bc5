// `npm start` runs the stand-in under tsx, not under the test transform: start it that way once, so a fault
// that only the real runtime shows (Fastify's checks of native async hooks, say) fails here.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

it('the stand-in starts as `npm start` starts it and answers, with the Auth emulator beside it until it stops', async () => {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['dev-service/main.ts'], {
    cwd: root,
    env: { ...process.env, TROVA_PORT: '0', TROVA_AUTH_EMULATOR_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  let emulatorUrl: string | undefined;
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no start line in time:\n${out}`)), 25000);
      const take = (chunk: Buffer): void => {
        out += chunk.toString();
        const match = /Trova stand-in service: (http:\/\/[^/\s]+)\//.exec(out);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout.on('data', take);
      child.stderr.on('data', take);
      child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
    });
    const reply = await fetch(`${url}/api/v1/customer/categories?page=1`);
    expect(reply.status).toBe(200);
    // The web export finds the emulator through the stand-in, and the emulator answers ready.
    const announced = (await (await fetch(`${url}/__preview/auth_emulator`)).json()) as { url: string };
    emulatorUrl = announced.url;
    expect(await (await fetch(emulatorUrl)).json()).toMatchObject({ authEmulator: { ready: true } });
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
  // Stopping the command stopped the emulator too.
  await expect(fetch(emulatorUrl!)).rejects.toThrow();
});
