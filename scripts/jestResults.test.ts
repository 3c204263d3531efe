/*
 * Runs readJestResults on small hand-made results and compares the whole returned object, so the
 * count, the wording and the order of the failure lines are all fixed.
 */
import { type JestResults, readJestResults } from './jestResults';

const ROOT = '/repo';

/**
 * Names are put under ROOT so that the path must come back relative: `/repo/src/a.test.ts` is
 * reported as `src/a.test.ts`.
 */
const file = (
  name: string,
  status: string,
  tests: [fullName: string, status: string][],
  message = '',
): JestResults['testResults'][number] => ({
  name: `${ROOT}/${name}`,
  status,
  message,
  assertionResults: tests.map(([fullName, testStatus]) => ({ fullName, status: testStatus })),
});

/**
 * The failure counts stay 0 even in the failing cases, because readJestResults finds failures
 * through the statuses alone.
 */
const results = (passed: number, files: JestResults['testResults']): JestResults => ({
  numPassedTests: passed,
  numFailedTests: 0,
  numRuntimeErrorTestSuites: 0,
  testResults: files,
});

describe('reading Jest results', () => {
  // In the third case the "●" heading is skipped once its colour codes are stripped, along with
  // the blank line, so the trimmed "Cannot find module" line is reported.
  it.each([
    [
      'all passed',
      results(2, [
        file('a.test.ts', 'passed', [
          ['a one', 'passed'],
          ['a two', 'passed'],
        ]),
      ]),
      true,
      [],
    ],
    [
      'each failed test by file and full name',
      results(1, [
        file('src/a.test.ts', 'failed', [
          ['group first', 'failed'],
          ['group second', 'passed'],
          ['group third', 'failed'],
        ]),
      ]),
      false,
      ['src/a.test.ts › group first', 'src/a.test.ts › group third'],
    ],
    [
      'a file that did not load, by the first line of its message',
      results(0, [
        file(
          'src/b.test.ts',
          'failed',
          [],
          "  \u001b[1m● \u001b[22mTest suite failed to run\n\n    Cannot find module './gone' from 'src/b.test.ts'\n\n    at x",
        ),
      ]),
      false,
      ["src/b.test.ts: Cannot find module './gone' from 'src/b.test.ts'"],
    ],
    ['a failed exit with nothing failed', results(3, []), false, ['jest failed with no failed test']],
  ])('%s', (_name, input, exitOk, failures) => {
    expect(readJestResults(input, ROOT, exitOk)).toEqual({ passed: input.numPassedTests, failures });
  });
});
