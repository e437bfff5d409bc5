import path from 'node:path';
import { startAuthEmulator } from './auth_emulator';
import { startStandIn } from './server';

/*
 * `npm start` / `npm run service`: the stand-in on 127.0.0.1, serving the last web export from ./dist, with the
 * Firebase Auth emulator beside it for the SMS codes of sign-up and password recovery (stopped on exit).
 */

function portSetting(name: string, fallback: string): number {
  const raw = process.env[name] ?? fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not "${raw}"`);
    process.exit(1);
  }
  return port;
}

async function main() {
  const port = portSetting('TROVA_PORT', '8080');
  const emulatorPort = portSetting('TROVA_AUTH_EMULATOR_PORT', '9099');
  console.log('Starting the Firebase Auth emulator for the SMS codes ...');
  const emulator = await startAuthEmulator({ port: emulatorPort, projectId: 'demo-trova' });
  let standIn;
  try {
    standIn = await startStandIn({
      port,
      host: '127.0.0.1',
      webRoot: path.resolve(__dirname, '..', 'dist'),
      // The browser cannot put the session token on the socket's handshake; the preview passes it in the query.
      allowPreviewToken: true,
      log: process.env.TROVA_LOG === '1',
      authEmulator: emulator.settings,
      // The fault control and the partner talk, for trying the app by hand; off unless asked for.
      faults: process.env.TROVA_CONTROL === '1',
    });
  } catch (error) {
    await emulator.close();
    throw error;
  }
  const { customer } = standIn.seed;
  console.log(`Trova stand-in service: ${standIn.url}/  (API ${standIn.apiUrl})`);
  console.log(`Seeded customer: phone ${customer.phone}, password ${customer.password} (${customer.name})`);
  console.log(
    `SMS codes (Auth emulator ${emulator.url}): ${emulator.url}/emulator/v1/projects/${emulator.projectId}/verificationCodes`,
  );
  const service = standIn;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([service.close(), emulator.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
