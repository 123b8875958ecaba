/**
 * The browser started ahead of the driver: started as the driver starts it, reached only by the
 * one driver that knows the run's secret, and ended with its profile.
 */
import fs from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { until } from '../../../common/__fixtures__/wait';
import { findChromium } from './browser';
import { chromiumMissing } from './harness';
import {
  STARTUP_PAGE,
  prelaunchBrowser,
  shellSwitches,
  type PrelaunchedBrowser,
} from './prelaunch';
import { createChromiumShell, type ChromiumShell } from './shell';

/**
 * A truthy value both skips the suite and is printed in its title, so a skipped run says why.
 */
const missing = chromiumMissing();

/**
 * The kernel separates the arguments by NULs and ends the last one with a NUL too, hence the
 * filter for empty parts. Throws when the process has ended.
 */
const commandLine = (pid: number) =>
  fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);

/** The browser processes (not their helpers) this test process started, by id. */
function ownBrowsers(): number[] {
  const found: number[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The program's name stands in parentheses and may itself hold spaces or parentheses, so
      // fields are counted from the last `)`. In `4242 (chrome) S 100 …` the slice starts at `S
      // 100 …`, and the second field, 100, is the parent's id.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const args = commandLine(Number(name));
      if (parent === process.pid && args.includes('--remote-debugging-pipe')) {
        found.push(Number(name));
      }
    } catch {
      // Ended while we looked.
    }
  }
  return found;
}

/**
 * Signal 0 delivers nothing and checks that the process exists; `process.kill` throws when it does
 * not, which counts as not running, as does an undefined id.
 */
const runs = (pid: number | undefined) => {
  try {
    return pid !== undefined && process.kill(pid, 0);
  } catch {
    return false;
  }
};

/** The command line with the profile folder, which differs by run, left out. */
const withoutProfile = (args: string[]) =>
  args.map((arg) => (arg.startsWith('--user-data-dir=') ? '--user-data-dir' : arg));

/**
 * An admitted socket is closed again, but it has used up the relay's single connection, so call
 * this with the right secret only after a driver has attached.
 */
const refused = (url: string) =>
  new Promise<boolean>((resolve) => {
    const socket = new WebSocket(url);
    socket.once('open', () => {
      socket.close();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

describe.skipIf(missing)(`browser started ahead${missing ? ` (${missing})` : ''}`, () => {
  const started: PrelaunchedBrowser[] = [];
  const drivers: Browser[] = [];
  const shells: ChromiumShell[] = [];
  // What attaches goes before what it is attached to. A test may have closed its driver already,
  // so a failing close is ignored. `splice(0)` empties each list, leaving nothing for the next
  // test to stop twice.
  afterEach(async () => {
    for (const shell of shells.splice(0)) await shell.stop();
    for (const driver of drivers.splice(0)) await driver.close().catch(() => {});
    for (const browser of started.splice(0)) await browser.close();
  });
  const startAhead = () => {
    // Headless has to be asked for: with a window to show, `prelaunchBrowser` returns null.
    const browser = prelaunchBrowser({ headless: true });
    if (!browser) throw new Error('no browser started');
    started.push(browser);
    return browser;
  };

  it('gets the command line the driver gives the browser it starts', async () => {
    // The driven browser is found as the one process that was not there before, so the browser
    // started ahead must come after that search, or two new ones would match.
    const before = new Set(ownBrowsers());
    const driven = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: shellSwitches(true, { width: 0, height: 0 }, 1),
    });
    drivers.push(driven);
    const drivenPid = ownBrowsers().find((pid) => !before.has(pid));
    expect(drivenPid).toBeDefined();
    const ahead = startAhead();
    // Attached to, it is the browser itself (no longer the launcher script before it).
    drivers.push(await chromium.connectOverCDP(await ahead.endpoint()));

    // The one difference: a blank first page where the driver opens none (the system's
    // launcher script puts page addresses before the switches it adds).
    const aheadArgs = withoutProfile(commandLine(ahead.pid ?? 0));
    expect(aheadArgs).toContain(STARTUP_PAGE);
    // Both lists keep their order, so a switch that is added, missing or moved fails here. Each
    // side drops only its own way of saying what opens first: the blank page, or no window.
    expect(aheadArgs.filter((arg) => arg !== STARTUP_PAGE)).toEqual(
      withoutProfile(commandLine(drivenPid ?? 0)).filter((arg) => arg !== '--no-startup-window'),
    );
  });

  // The browser started ahead was given no scale. Without one asked for, its first page becomes
  // the desktop; with a scale of 2 the desktop must live in another context, where the page
  // reports a ratio of 2.
  it.each([
    { scale: undefined, takesOver: true, ratio: 1 },
    { scale: '2', takesOver: false, ratio: 2 },
  ])(
    'draws the desktop in its first page unless a scale is asked (scale $scale)',
    async ({ scale, takesOver, ratio }) => {
      const ahead = startAhead();
      const shell = createChromiumShell({
        headless: true,
        screenshotDir: null,
        placeholders: false,
        displays: [{ width: 1280, height: 720 }],
        log: () => {},
        prelaunched: ahead,
      });
      shells.push(shell);
      if (scale) shell.app.commandLine.appendSwitch('force-device-scale-factor', scale);
      await shell.app.whenReady();

      const desktop = shell.desktopPage();
      const firstContext = desktop.context().browser()?.contexts()[0];
      // The blank first page belongs to the browser's first context, so sharing that context shows
      // the takeover.
      expect(desktop.context() === firstContext).toBe(takesOver);
      // Whichever way it was made, the desktop is alone in its context, with no blank page left
      // beside it.
      expect(desktop.context().pages()).toEqual([desktop]);
      expect(
        await desktop.evaluate(() => [innerWidth, innerHeight, devicePixelRatio, screen.width]),
      ).toEqual([1280, 720, ratio, 1280]);
    },
  );

  it('lets one driver attach, with the secret of the run only', async () => {
    const ahead = startAhead();
    const endpoint = await ahead.endpoint();
    // Only the last part of the path changes, so the same port is asked with a wrong secret.
    const wrong = endpoint.replace(/\/[^/]+$/, '/not-the-secret');

    // The refused attempt comes first to show that it does not use up the one connection: the
    // driver can still attach below.
    expect(await refused(wrong)).toBe(true);
    const driver = await chromium.connectOverCDP(endpoint);
    drivers.push(driver);
    const page = await (await driver.newContext()).newPage();
    // An answer computed in a page shows that the relay carries messages both ways.
    expect(await page.evaluate(() => 6 * 7)).toBe(42);
    // Even the right secret is refused now, since the relay stopped listening when it admitted the
    // driver.
    expect(await refused(endpoint)).toBe(true);
  });

  it('ends the browser and removes its profile when closed, and when the driver goes first', async () => {
    const ahead = startAhead();
    const driver = await chromium.connectOverCDP(await ahead.endpoint());
    // The profile's path is read while the browser runs, as its `/proc` entry goes with it.
    const profile = commandLine(ahead.pid ?? 0)
      .find((arg) => arg.startsWith('--user-data-dir='))
      ?.slice('--user-data-dir='.length);
    expect(profile && fs.existsSync(profile)).toBe(true);

    // The driver only detaches: the browser is still there until it is closed.
    await driver.close();
    expect(runs(ahead.pid)).toBe(true);
    await ahead.close();
    await until(() => !runs(ahead.pid) || undefined, { what: 'the browser to end' });
    expect(ahead.ended()).toBe(true);
    expect(fs.existsSync(profile ?? '')).toBe(false);
  });

  it('tells the driver when the browser goes away', async () => {
    const ahead = startAhead();
    const driver = await chromium.connectOverCDP(await ahead.endpoint());
    drivers.push(driver);
    // Listening starts before the kill, so the event cannot slip by unheard.
    const gone = new Promise<void>((resolve) => driver.once('disconnected', () => resolve()));
    // Killed outright, the browser cannot announce its end; the relay closes the driver's socket
    // when it sees the child exit.
    process.kill(ahead.pid ?? 0, 'SIGKILL');
    await gone;
    expect(ahead.ended()).toBe(true);
  });
});
