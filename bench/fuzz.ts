// The gateway's bounded fuzz run: 10,000 mutated requests (FUZZ_COUNT) within two minutes
// (FUZZ_SECONDS) against a local world this run starts on 127.0.0.1; exits 1 on any 5xx or any
// answer that is neither a success document nor the refusal document.
// Run: npm run fuzz:gateway
import { runFuzz } from '../devenv/fuzz/fuzz';

const env = process.env as Record<string, string | undefined>;

async function main(): Promise<void> {
  const count = Number(env.FUZZ_COUNT ?? 10_000);
  const seconds = Number(env.FUZZ_SECONDS ?? 120);
  const seed = Number(env.FUZZ_SEED ?? 1);
  console.log(`fuzz: up to ${count} requests within ${seconds} s on 127.0.0.1 (seed ${seed})`);
  const report = await runFuzz({ count, timeLimitMs: seconds * 1000, seed });
  const statuses = Object.entries(report.byStatus)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([status, n]) => `${status}: ${n}`)
    .join(', ');
  console.log(
    `sent ${report.sent} (${report.distinct} distinct) in ${(report.durationMs / 1000).toFixed(1)} s`,
  );
  console.log(`answers by status: ${statuses}`);
  console.log(`5xx answers: ${report.serverErrors}`);
  console.log(`answers outside the refusal document: ${report.outsideRefusal}`);
  for (const f of report.failures) console.log(JSON.stringify(f));
  if (report.serverErrors > 0 || report.outsideRefusal > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
