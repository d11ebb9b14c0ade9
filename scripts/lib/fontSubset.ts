import { execFileSync } from 'node:child_process';

// pyftsubset is on PATH when fontTools came from pip; Debian's package gives only the module
const subsetters: [string, string[]][] = [
  ['pyftsubset', []],
  ['/usr/bin/python3', ['-m', 'fontTools.subset']],
  ['python3', ['-m', 'fontTools.subset']],
];

/** Runs fontTools' subsetter with these arguments, by the first way of running it that works. */
export function subsetFont(args: string[]) {
  for (const [command, prefix] of subsetters) {
    try {
      execFileSync(command, [...prefix, ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
      return;
    } catch {
      // try the next way of running fontTools
    }
  }
  throw new Error('fontTools was not found: apt-get install python3-fonttools (or pip install fonttools)');
}
