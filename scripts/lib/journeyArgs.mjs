// The end-to-end run's arguments for jest. Jest matches a path pattern against a test file's
// whole path, so a checkout whose path holds the name (a tree called ".../chunks-fix/") would run
// every journey: each pattern is matched here against the path under the journeys' folder only.

// Jest options that take the next argument as their value.
const VALUED = new Set(['-t', '--testNamePattern', '--testTimeout', '--seed', '--maxWorkers']);

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Options pass as they are; each pattern becomes one anchored under `folder`.
 * @param {string[]} args
 * @param {string} folder
 * @returns {string[]}
 */
export function journeyArgs(args, folder) {
  const out = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg.startsWith('-')) {
      out.push(arg);
      if (VALUED.has(arg) && i + 1 < args.length) out.push(args[(i += 1)]);
    } else {
      out.push(`^${escape(folder)}/.*(?:${arg})`);
    }
  }
  return out;
}
