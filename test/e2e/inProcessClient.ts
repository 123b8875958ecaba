/**
 * The client started in this test process on a headless Chromium shell, as the browser journeys
 * of the app bar and the sign-in drive it: the window pages built first, placeholders for the
 * rest, the client's console kept out of the test output.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withSingleInstance } from '../../platform/shell';
import type { DisplaySpec } from '../../platform/shell/displays';
import { createChromiumShell, type ChromiumShell } from '../../platform/shell/chromium';
import { runClient, type Client } from '../../src/main/startup';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Builds the window pages when they are stale; throws with the build's output on failure. */
export function buildPages(): void {
  const built = spawnSync(process.execPath, ['scripts/build-pages.mjs'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the pages could not be built:\n${built.stderr}`);
}

export interface InProcessClient {
  chromium: ChromiumShell;
  client: Client;
  /** Quits the client and waits for it, then ends the shell. */
  stop(): Promise<void>;
}

/** Starts the client with the environment as it stands (set the data folder and run mode first). */
export function startInProcessClient(
  displays?: DisplaySpec[],
  pages?: Parameters<typeof runClient>[0]['pages'],
): InProcessClient {
  const chromium = createChromiumShell({
    headless: true,
    siteRoot: path.join(root, 'dist', 'windows'),
    placeholders: true,
    screenshotDir: null,
    log: () => undefined,
    ...(displays ? { displays } : {}),
  });
  const client = runClient({
    shell: withSingleInstance(chromium).shell,
    entryDir: path.join(root, 'src', 'main'),
    env: process.env,
    ...(pages ? { pages } : {}),
    console: { log: () => undefined, warn: () => undefined, error: () => undefined },
  });
  return {
    chromium,
    client,
    async stop() {
      client.quit();
      await client.ended;
      await client.stop();
      await chromium.stop();
    },
  };
}
