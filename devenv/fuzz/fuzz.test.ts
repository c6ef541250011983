// A short sample of the fuzz run (npm run fuzz:gateway runs 10,000 requests).
import { runFuzz } from './fuzz';

it('mutated requests get a success document or the refusal document, never a 5xx', async () => {
  // A new seed each run widens what the sample covers; a failure names its seed (FUZZ_SEED).
  const seed = Date.now() % 100_000;
  const report = await runFuzz({ count: 600, timeLimitMs: 8000, seed });
  expect({ seed, failures: report.failures }).toEqual({ seed, failures: [] });
  expect(report.sent).toBeGreaterThan(100);
  // Mutations that kept sending the same few requests would test little.
  expect(report.distinct).toBeGreaterThan(report.sent * 0.8);
}, 30_000);
