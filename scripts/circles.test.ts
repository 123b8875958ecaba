/**
 * The import-loop check itself: the repository's dependency rules run over a small tree of
 * module pairs, each pair importing the other (or only one way), with code or with types only.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cruise, type Violation } from './__fixtures__/cruise';

interface Pair {
  /** The folder both modules of the pair sit in. */
  folder: string;
  /** How `a.ts` imports `b.ts`, and how `b.ts` imports `a.ts` (none: it does not). */
  ab: 'code' | 'types';
  ba: 'code' | 'types' | 'none';
  /** The rule that refuses the pair, or none when it passes. */
  refusedBy: string | undefined;
}

const pairs: Pair[] = [
  { folder: 'common/codeLoop', ab: 'code', ba: 'code', refusedBy: 'no-circular' },
  { folder: 'common/typeLoop', ab: 'types', ba: 'types', refusedBy: 'no-circular' },
  { folder: 'common/mixedLoop', ab: 'code', ba: 'types', refusedBy: 'no-circular' },
  { folder: 'common/oneWay', ab: 'code', ba: 'none', refusedBy: undefined },
  { folder: 'platform/cloud', ab: 'types', ba: 'code', refusedBy: 'no-circular' },
  { folder: 'player/kernel/slide', ab: 'types', ba: 'types', refusedBy: 'no-circular' },
  {
    folder: 'player/kernel/models',
    ab: 'code',
    ba: 'code',
    refusedBy: 'no-circular-kernel-models',
  },
  { folder: 'player/kernel/managers', ab: 'types', ba: 'types', refusedBy: undefined },
  { folder: 'player/kernel/types', ab: 'code', ba: 'types', refusedBy: undefined },
];

const importOf = (how: 'code' | 'types', other: string) =>
  how === 'code'
    ? `import { value } from './${other}';\nexport const seen = value;\n`
    : `import type { Shape } from './${other}';\nexport type Seen = Shape;\n`;

let tree: string;
let violations: Violation[];

beforeAll(() => {
  tree = fs.mkdtempSync(path.join(os.tmpdir(), 'circles-'));
  for (const { folder, ab, ba } of pairs) {
    const dir = path.join(tree, folder);
    fs.mkdirSync(dir, { recursive: true });
    const own = 'export const value = 1;\nexport type Shape = { value: number };\n';
    fs.writeFileSync(path.join(dir, 'a.ts'), own + importOf(ab, 'b'));
    fs.writeFileSync(path.join(dir, 'b.ts'), own + (ba === 'none' ? '' : importOf(ba, 'a')));
  }
  violations = cruise(tree, ['common', 'platform', 'player']);
}, 60_000);

afterAll(() => fs.rmSync(tree, { recursive: true, force: true }));

describe('import-loop rules', () => {
  it.each(pairs)(
    '$folder: a → b by $ab, b → a by $ba, refused by $refusedBy',
    ({ folder, refusedBy }) => {
      const names = new Set(
        violations
          .filter((violation) => violation.from.startsWith(`${folder}/`))
          .map((violation) => violation.rule.name),
      );
      expect([...names]).toEqual(refusedBy === undefined ? [] : [refusedBy]);
    },
  );
});
