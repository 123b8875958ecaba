/*
 * Checks the build of the start programs by making real builds of tiny throwaway source trees,
 * running the built files in a fresh Node process and reading what they print. A tree object
 * doubles as the options for both the build and the staleness check. Staleness rests on
 * modification times compared with the build's start, so the tests move file times by a minute
 * instead of waiting. The order is always the same: make a tree, build it, change something on
 * disk, then ask again.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script of the start, without type declarations
import { builtProgram, builtRequiredPart, ensureNodeBuild, staleReason } from './build-node.mjs';

interface Tree {
  root: string;
  programs: Record<string, string>;
  report(line: string): void;
}

const trees: string[] = [];
// `splice(0)` empties the list while handing over its roots, so a tree is removed once, even when
// its test failed halfway.
afterEach(() => {
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * A small tree: one program loading, when it runs, a module that finds a file beside itself
 * (a part of the build of its own).
 */
function makeTree(): Tree {
  const root = mkdtempSync(join(tmpdir(), 'build-node-'));
  trees.push(root);
  mkdirSync(join(root, 'app', 'lib'), { recursive: true });
  // Both exports depend on `import.meta`, which would point into dist/node after bundling if the
  // build did not write in the source location. data.txt itself is not created; only its URL is
  // compared.
  writeFileSync(
    join(root, 'app', 'lib', 'where.ts'),
    "export const besideMe = new URL('./data.txt', import.meta.url).href;\n" +
      'export const folder: string = import.meta.dirname;\n',
  );
  writeFileSync(
    join(root, 'app', 'main.ts'),
    "const { besideMe, folder } = await import('./lib/where');\nconsole.log(JSON.stringify({ besideMe, folder }));\n",
  );
  // Written a while ago: a file written in the very millisecond a build starts counts as
  // newer than that build, so a tree written just before its first build could be stale at once.
  for (const file of ['app/lib/where.ts', 'app/main.ts']) shiftTime(root, file, -60_000);
  // A programs table other than the repository's own also keeps the build from starting a seeding
  // run. The empty `report` keeps the build's lines out of the test output.
  return { root, programs: { app: 'app/main.ts' }, report: () => {} };
}

function shiftTime(root: string, file: string, byMs: number) {
  const at = new Date(Date.now() + byMs);
  utimesSync(join(root, file), at, at);
}

/**
 * A minute ahead is newer than any build the test has just made, so the file counts as changed
 * without a wait.
 */
const later = (root: string, file: string) => shiftTime(root, file, 60_000);

describe('the build of the start programs', () => {
  it('runs each module with its own location in the source tree', async () => {
    const tree = makeTree();
    expect(await ensureNodeBuild(tree)).toBe(true);
    const printed = JSON.parse(
      execFileSync(process.execPath, [builtProgram('app', tree.root)], { encoding: 'utf8' }),
    ) as { besideMe: string; folder: string };
    expect(printed.besideMe).toBe(`file://${join(tree.root, 'app', 'lib', 'data.txt')}`);
    expect(printed.folder).toBe(join(tree.root, 'app', 'lib'));
  });

  it.each([
    ['nothing changed', () => {}, null],
    [
      'a module changed',
      (root: string) => later(root, 'app/lib/where.ts'),
      'app/lib/where.ts changed',
    ],
    [
      'a module is gone',
      (root: string) => rmSync(join(root, 'app', 'lib', 'where.ts')),
      'app/lib/where.ts is gone',
    ],
    [
      'the lock file changed',
      (root: string) => {
        writeFileSync(join(root, 'package-lock.json'), '{}');
        // The content does not matter, only the time. The lock file is no bundled module; it is
        // checked because it is on the build's fixed list, and a tree without one is not stale for
        // that.
        later(root, 'package-lock.json');
      },
      'package-lock.json changed',
    ],
    [
      'the built file is gone',
      (root: string) => rmSync(builtProgram('app', root)),
      'app is not built',
    ],
    [
      'a part the program loads later is gone',
      (root: string) => {
        // The dynamic import of where.ts becomes a chunk here, listed in the stamp. Its name
        // carries a hash, hence the pattern in place of a fixed reason.
        const parts = join(root, 'dist', 'node', 'chunks');
        for (const part of readdirSync(parts)) rmSync(join(parts, part));
      },
      expect.stringMatching(/^chunks\/where-\w+\.mjs is gone$/),
    ],
    [
      'the stamp is damaged',
      (root: string) => writeFileSync(join(root, 'dist', 'node', 'build.json'), '{'),
      'no build yet',
    ],
  ])('is current or stale as the tree says: %s', async (_case, change, reason) => {
    const tree = makeTree();
    await ensureNodeBuild(tree);
    change(tree.root);
    // `toEqual` takes the plain strings, null for a current build, and the string pattern of the
    // chunk case alike.
    expect(staleReason(tree)).toEqual(reason);
  });

  it('builds again only when stale, and then runs the new code', async () => {
    const tree = makeTree();
    await ensureNodeBuild(tree);
    // False means the staleness check found no reason, so nothing was bundled.
    expect(await ensureNodeBuild(tree)).toBe(false);
    writeFileSync(join(tree.root, 'app', 'main.ts'), 'console.log(\'"second"\');\n');
    // Without the shift the rewrite could be judged only by the few milliseconds between it and
    // the build.
    later(tree.root, 'app/main.ts');
    expect(await ensureNodeBuild(tree)).toBe(true);
    expect(
      execFileSync(process.execPath, [builtProgram('app', tree.root)], { encoding: 'utf8' }).trim(),
    ).toBe('"second"');
  });

  describe('a module built as a CommonJS part of its own', () => {
    /** The small tree, its program loading a part that reports how it was loaded. */
    function makePartTree() {
      const tree = makeTree();
      // where.ts is now reached only through this part, so its locations must survive the CommonJS
      // build as well.
      writeFileSync(
        join(tree.root, 'app', 'lib', 'part.ts'),
        "import { besideMe, folder } from './where';\n" +
          "export const loadedAs = typeof module === 'object' ? 'commonjs' : 'module';\n" +
          // Sloppy code would see the global object here.
          'export const strict = (function (this: unknown) { return this === undefined; })();\n' +
          'export function where() { return { besideMe, folder }; }\n' +
          'export default 7;\n',
      );
      writeFileSync(
        join(tree.root, 'app', 'main.ts'),
        "const part = await import('./lib/part');\n" +
          'console.log(JSON.stringify({ ...part.where(), loadedAs: part.loadedAs, strict: part.strict, seven: part.default }));\n',
      );
      // Rewriting main.ts gave it a fresh time, so it is set back again; where.ts already was by
      // `makeTree`.
      for (const file of ['app/lib/part.ts', 'app/main.ts']) shiftTime(tree.root, file, -60_000);
      // Parts must be passed explicitly, since a programs table other than the repository's own
      // gets none by default.
      return { ...tree, parts: { part: 'app/lib/part.ts' } };
    }

    it("is loaded through require, with its exports and its modules' locations", async () => {
      const tree = makePartTree();
      expect(await ensureNodeBuild(tree)).toBe(true);
      const printed = JSON.parse(
        execFileSync(process.execPath, [builtProgram('app', tree.root)], { encoding: 'utf8' }),
      ) as Record<string, unknown>;
      expect(printed).toEqual({
        besideMe: `file://${join(tree.root, 'app', 'lib', 'data.txt')}`,
        folder: join(tree.root, 'app', 'lib'),
        loadedAs: 'commonjs',
        strict: true,
        seven: 7,
      });
    });

    it.each([
      ['nothing changed', () => {}, null],
      [
        'its module changed',
        (root: string) => later(root, 'app/lib/part.ts'),
        'app/lib/part.ts changed',
      ],
      [
        'a module only it imports changed',
        (root: string) => later(root, 'app/lib/where.ts'),
        'app/lib/where.ts changed',
      ],
      [
        'its file is gone',
        (root: string) => rmSync(builtRequiredPart('part', root)),
        'part.cjs is gone',
      ],
    ])('is current or stale as the tree says: %s', async (_case, change, reason) => {
      const tree = makePartTree();
      await ensureNodeBuild(tree);
      change(tree.root);
      // `staleReason` takes no notice of `parts`: it learns of part.cjs and of the modules inside
      // it from the stamp.
      expect(staleReason(tree)).toEqual(reason);
    });

    it('refuses a part whose exports it cannot name, saying which file', async () => {
      const tree = makePartTree();
      writeFileSync(join(tree.root, 'app', 'lib', 'part.ts'), "export * from './where';\n");
      await expect(ensureNodeBuild(tree)).rejects.toThrow(
        /app\/lib\/part\.ts: a part loaded through require names its exports itself/,
      );
      // The stamp is written after the bundles succeed, so a refused part leaves none behind.
      expect(staleReason(tree)).toBe('no build yet');
    });

    it('drops the code caches of the part it replaces, and only those', async () => {
      const tree = makePartTree();
      await ensureNodeBuild(tree);
      const caches = join(tree.root, 'dist', 'node', 'cache');
      mkdirSync(caches, { recursive: true });
      const names = ['part.cjs-0123.code', 'index.js-4567.code', 'other.cjs-89ab.code'];
      for (const name of names) writeFileSync(join(caches, name), 'cache');
      // Forced, because a current build would return before it reaches the removal of caches.
      await ensureNodeBuild({ ...tree, force: true });
      // Caches go by the prefix `part.cjs-`, so other.cjs-89ab.code stays although it too belongs
      // to a .cjs file.
      expect(readdirSync(caches).sort()).toEqual(['index.js-4567.code', 'other.cjs-89ab.code']);
    });
  });

  it('names the file and line of a failed build and keeps no stamp that hides it', async () => {
    const tree = makeTree();
    // A syntax error on the first line, so the message must read where.ts:1 followed by a column.
    writeFileSync(join(tree.root, 'app', 'lib', 'where.ts'), 'export const = 1;\n');
    await expect(ensureNodeBuild(tree)).rejects.toThrow(/app\/lib\/where\.ts:1:\d+: /);
    expect(staleReason(tree)).toBe('no build yet');
  });
});
