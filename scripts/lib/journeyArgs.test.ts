/*
 * Compiles the patterns that journeyArgs returns and tries them on sample paths, so the first two
 * cases hold for what a pattern matches, while the options case compares the returned array
 * itself.
 */
import { journeyArgs } from './journeyArgs.mjs';

const folder = '/home/dev/chunks-tree/e2e';
const matches = (pattern: string, path: string) => new RegExp(pattern).test(path);

describe('journeyArgs', () => {
  it('matches a name against the path under the journeys folder only', () => {
    const [pattern] = journeyArgs(['chunks'], folder);
    expect(matches(pattern, `${folder}/chunks.e2e.ts`)).toBe(true);
    // The checkout's own path holds the name: the other journeys stay out.
    expect(matches(pattern, `${folder}/series.e2e.ts`)).toBe(false);
    expect(matches(pattern, '/elsewhere/e2e/chunks.e2e.ts')).toBe(false);
  });

  it('takes a pattern as a pattern, and a folder name with pattern characters literally', () => {
    // The pattern ends in (?:start|series); without that group the alternation would split the
    // whole expression, and series would match in a path outside the folder too.
    const [pattern] = journeyArgs(['start|series'], '/a+b/e2e');
    expect(matches(pattern, '/a+b/e2e/series.e2e.ts')).toBe(true);
    expect(matches(pattern, '/aab/e2e/series.e2e.ts')).toBe(false);
  });

  it('passes options through, with the value of those that take one', () => {
    expect(journeyArgs(['--ci', '-t', 'chunks sheet', 'reader'], folder)).toEqual([
      '--ci',
      '-t',
      'chunks sheet',
      `^/home/dev/chunks-tree/e2e/.*(?:reader)`,
    ]);
  });
});
