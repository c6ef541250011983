// `tsx devenv/main.ts`: runs the local world until SIGINT or SIGTERM.
import { join } from 'node:path';
import { adminAuthService, createIdentity } from './gateway/identity';
import { isLoopbackName } from './http/loopback';
import { createServer } from './server';
import { openDatabase } from './db/database';
import { emulatorSignInService, seedAuthUsers } from './signInService';

// Expo's types declare every variable as any; here they are texts or absent.
const env = process.env as Record<string, string | undefined>;
const root = join(__dirname, '..');
const port = Number(env.DEVENV_PORT ?? 8790);
const host = env.DEVENV_HOST ?? 'localhost';
const dbFile = env.DEVENV_DB ?? join(root, '.devenv', 'devenv.sqlite');
const authEmulatorHost = env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const projectId = env.FIREBASE_PROJECT_ID ?? 'demo-pagelark';
const appURL = env.DEVENV_APP_URL ?? 'http://localhost:8081';
// Where readers reach this server: the addresses of pictures and links are built from it.
const publicURL = env.DEVENV_PUBLIC_URL ?? `http://localhost:${port}`;
// How many times the gateway's limits on identity look-ups a world allows; by default once.
const lookupLimitScale = wholeNumber('DEVENV_LOOKUP_LIMIT_SCALE');

function wholeNumber(name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name}=${text} is not a whole number above 0.`);
  return value;
}

// firebase-admin reads the emulator's address from the environment.
process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;

/** The accounts deleted in a kept world (a world in memory starts with none). */
function deletedAccounts(file: string): Set<string> {
  if (file === ':memory:') return new Set();
  const db = openDatabase(file);
  try {
    const rows = db.prepare('SELECT uid FROM deleted_accounts').all() as { uid: string }[];
    return new Set(rows.map((row) => row.uid));
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  // The emulator's tokens carry no checked signature: anyone on the network could forge one.
  if (!isLoopbackName(host)) {
    throw new Error(
      `DEVENV_HOST=${host} is refused: with the Auth emulator, ID tokens are not signature-checked, so devenv listens on loopback only.`,
    );
  }
  console.log(
    `devenv: ID tokens are checked against the Auth emulator at ${authEmulatorHost}, which does not check their signatures; never expose this server.`,
  );
  const { initializeApp } = await import('firebase-admin/app');
  const { getAuth } = await import('firebase-admin/auth');
  const auth = getAuth(initializeApp({ projectId }));

  const signInService = emulatorSignInService(auth, { authEmulatorHost, projectId });
  const app = await createServer({
    dbFile,
    contentDir: join(__dirname, 'content'),
    identity: createIdentity(adminAuthService(auth)),
    signInService,
    lookupLimitScale,
    appURL,
    publicURL,
    authEmulatorHost,
    projectId,
    logger: env.DEVENV_LOG === '1',
  });
  await seedAuthUsers(auth, deletedAccounts(dbFile)).catch((error: unknown) => {
    console.error('seeding the sample users into the Auth emulator failed:', error);
  });
  await app.listen({ port, host });
  const shown = host === '127.0.0.1' || host === '::1' ? 'localhost' : host;
  console.log(`devenv listening on http://${shown}:${port}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`devenv stopping (${signal})`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
