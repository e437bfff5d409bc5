import path from 'node:path';
import { startStandIn } from './server';

/* `npm start` / `npm run service`: the stand-in on 127.0.0.1, serving the last web export from ./dist. */

async function main() {
  const raw = process.env.TROVA_PORT ?? '8080';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`TROVA_PORT must be a port number, not "${raw}"`);
    process.exit(1);
  }
  const standIn = await startStandIn({
    port,
    host: '127.0.0.1',
    webRoot: path.resolve(__dirname, '..', 'dist'),
    // The browser cannot put the session token on the socket's handshake; the preview passes it in the query.
    allowPreviewToken: true,
    log: process.env.TROVA_LOG === '1',
    // The fault control and the partner talk, for trying the app by hand; off unless asked for.
    faults: process.env.TROVA_CONTROL === '1',
  });
  const { customer } = standIn.seed;
  console.log(`Trova stand-in service: ${standIn.url}/  (API ${standIn.apiUrl})`);
  console.log(`Seeded customer: phone ${customer.phone}, password ${customer.password} (${customer.name})`);
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
