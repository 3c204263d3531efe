import { relative } from 'node:path';

/** The parts of Jest's `--json` results that the test runner reads. */
export interface JestResults {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
  testResults: {
    name: string;
    status: string;
    message: string;
    assertionResults: { fullName: string; status: string }[];
  }[];
}

/**
 * The passed count and one line per failure: each failed test as "file › name"; a file that failed
 * with no failed test (it did not load, or a hook failed) as "file: first line of its message", so it
 * cannot pass unseen; `exitOk` false with nothing failed becomes a failure of its own.
 */
export function readJestResults(
  results: JestResults,
  root: string,
  exitOk: boolean,
): { passed: number; failures: string[] } {
  const failures: string[] = [];
  for (const file of results.testResults) {
    const path = relative(root, file.name);
    const tests = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of tests) failures.push(`${path} › ${test.fullName}`);
    if (file.status === 'failed' && tests.length === 0) failures.push(`${path}: ${firstLine(file.message)}`);
  }
  if (!exitOk && failures.length === 0) failures.push('jest failed with no failed test');
  return { passed: results.numPassedTests, failures };
}

function firstLine(text: string): string {
  const plain = text.replace(/\u001b\[[0-9;]*m/g, '');
  const lines = plain.split('\n').map((line) => line.trim());
  return lines.find((line) => line && !line.startsWith('●')) ?? 'failed';
}
