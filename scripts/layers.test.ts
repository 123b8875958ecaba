/**
 * The layer check itself: the repository's dependency rules run over a small tree of the
 * player's layers, where every import that breaks the chain
 * base ← model ← kernel ← animation ← sdk/ui ← elements is refused and every other one passes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cruise, type Violation } from './__fixtures__/cruise';

/** importer → imported, both layer folders under player/. */
const imports: [string, string][] = [
  ['animation', 'base'],
  ['animation', 'model'],
  ['animation', 'kernel'],
  ['animation', 'sdk'],
  ['animation', 'ui'],
  ['animation', 'elements/fam'],
  ['kernel', 'animation'],
  ['model', 'animation'],
  ['base', 'animation'],
  ['sdk', 'animation'],
  ['ui', 'animation'],
  ['elements/fam', 'animation'],
];

const refused = new Set([
  'animation→sdk',
  'animation→ui',
  'animation→elements/fam',
  'kernel→animation',
  'model→animation',
  'base→animation',
]);

let tree: string;
let violations: Violation[];

beforeAll(() => {
  tree = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  const layers = new Set(imports.flat());
  for (const layer of layers) {
    const folder = path.join(tree, 'player', layer);
    fs.mkdirSync(folder, { recursive: true });
    const own = imports
      .filter(([from]) => from === layer)
      .map(([, to]) => `import '${path.relative(folder, path.join(tree, 'player', to, 'leaf'))}';`);
    fs.writeFileSync(path.join(folder, 'leaf.ts'), 'export const leaf = 1;\n');
    fs.writeFileSync(path.join(folder, 'uses.ts'), `${own.join('\n')}\nexport {};\n`);
  }
  violations = cruise(tree, ['player']);
}, 60_000);

afterAll(() => fs.rmSync(tree, { recursive: true, force: true }));

describe('player layer rules', () => {
  it.each(imports.map(([from, to]) => ({ from, to, refused: refused.has(`${from}→${to}`) })))(
    '$from → $to refused: $refused',
    ({ from, to, refused: expected }) => {
      const hits = violations.filter(
        (violation) =>
          violation.from === `player/${from}/uses.ts` && violation.to === `player/${to}/leaf.ts`,
      );
      expect(hits.length > 0).toBe(expected);
    },
  );

  it('nothing else is refused', () => {
    expect(violations.map((violation) => violation.rule.name).sort()).toHaveLength(refused.size);
  });
});
