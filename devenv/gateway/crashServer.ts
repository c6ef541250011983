// A gateway on a database file with the fake token check, run as its own process by the crash
// test: prints its port, then serves until it is killed.
import type { AddressInfo } from 'node:net';
import { testServer } from '../testing';

async function main(): Promise<void> {
  const dbFile = process.argv[2];
  const app = await testServer({ dbFile, seed: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`${(app.server.address() as AddressInfo).port}\n`);
}

void main();
