// The launch benchmark's thinnest same work, as two plain Node processes: the first starts the
// second at once (as the start script starts the client), and the second starts Chromium ahead
// (headless, the desktop's size, a blank first page), loads the browser driver meanwhile,
// attaches to the browser and shows one page in it. Run as `node launchFloor.mjs <chromium> <url>`;
// the page tells its first picture to the bench itself. Ends when its parent sends SIGINT.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const [executablePath, url, role] = process.argv.slice(2);

if (role !== 'inner') {
  const inner = spawn(
    process.execPath,
    [fileURLToPath(import.meta.url), executablePath, url, 'inner'],
    {
      stdio: 'inherit',
    },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => inner.kill(signal));
  inner.once('exit', (code) => process.exit(code ?? 0));
} else {
  const profile = mkdtempSync(join(tmpdir(), 'halvo-floor-'));
  const browser = spawn(
    executablePath,
    [
      '--headless',
      '--no-sandbox',
      '--no-first-run',
      `--user-data-dir=${profile}`,
      '--window-size=1920,1080',
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = new Promise((resolve, reject) => {
    let seen = '';
    browser.stderr.setEncoding('utf8');
    browser.stderr.on('data', (chunk) => {
      seen += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    browser.once('exit', () => reject(new Error('the browser ended before it listened')));
  });
  const { chromium } = createRequire(import.meta.url)('playwright-core');
  const driver = await chromium.connectOverCDP(await endpoint);
  const page = driver.contexts()[0]?.pages()[0] ?? (await driver.newPage());
  await page.goto(url);
  const end = () => {
    browser.kill('SIGKILL');
    rmSync(profile, { recursive: true, force: true });
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, end);
}
