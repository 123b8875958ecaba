/**
 * Runs the repository's dependency rules over a small tree a test wrote, as `npm run layers`
 * runs them over the repository, and gives the rules' violations.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '..');
const bin = path.join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

export interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

/** The violations of the rules in `folders` of `tree` (the rules and a tsconfig are put there). */
export function cruise(tree: string, folders: readonly string[]): Violation[] {
  fs.copyFileSync(path.join(root, '.dependency-cruiser.cjs'), path.join(tree, 'rules.cjs'));
  fs.writeFileSync(
    path.join(tree, 'tsconfig.base.json'),
    JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler' } }),
  );
  let output: string;
  try {
    output = execFileSync(
      process.execPath,
      [bin, '--config', 'rules.cjs', '--output-type', 'json', ...folders],
      { cwd: tree, encoding: 'utf8' },
    );
  } catch (error) {
    // A run that finds violations exits non-zero; its report is still on stdout.
    output = String((error as { stdout?: unknown }).stdout ?? '');
  }
  return (JSON.parse(output) as { summary: { violations: Violation[] } }).summary.violations;
}
