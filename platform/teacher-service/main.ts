/**
 * The service program: what the client starts for orvelHalvoTeacherService.exe. It takes the
 * per-run secret from its environment (never from its command line), listens on loopback,
 * announces itself for discovery and runs until it is stopped or its parent goes away.
 *
 *   "/force"                   take over the name even while another service holds it
 *   HALVO_SERVICE_REPLIES      path of a reply script (see replyScript.ts)
 *   HALVO_SERVICE_SCENARIO     situations to play (see scenario.ts)
 *   HALVO_CLOUD_PORT           the cloud stand-in whose feed of arriving students it relays
 *   HALVO_SERVICE_GROUPS       a JSON file whose `groups` are the simulated group devices; the
 *                              cloud stand-in's seed, so both know the same devices, by default
 *   HALVO_SERVICE_FRAMES       the size of the preview pictures, `<width>x<height>` (even
 *                              numbers; 320x180 by default)
 */
import fs from 'node:fs';
import path from 'node:path';
import { groupsOfSeed } from './classroom';
import { frameSizeOf } from './frames';
import { terminalsOfSeed } from './devices';
import { isRecord } from '../../common/guards';
import { safeLogText } from '../../common/logText';
import { CAPTURE_FOLDER_PARTS } from '../../common/captureFolder';
import { readServiceReplyScript } from './replyScript';
import { SCENARIO_ENV, parseServiceScenario } from './scenario';
import { SERVICE_SECRET_ENV } from '../../common/localServiceHandshake';
import { SERVICE_NAME, announcedPid, defaultAppData, registryFileOf } from './protocol';
import { createTeacherService, monitorsOfSetting } from './service';
import { followStudentFeed } from './studentFeed';
import { DEFAULT_CLOUD_PORT } from '../../common/cloudPort';

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The simulated group devices: read as data, never as code. */
function readGroups(file: string | undefined) {
  const source = file ? path.resolve(file) : new URL('../cloud/seed.json', import.meta.url);
  try {
    return groupsOfSeed(JSON.parse(fs.readFileSync(source, 'utf8')));
  } catch (error) {
    console.error('no simulated group devices:', (error as Error).message);
    return [];
  }
}

/** The devices found on the network but bound to nobody yet: the cloud seed's spare ones. */
function readDiscoverable(file: string | undefined) {
  const source = file ? path.resolve(file) : new URL('../cloud/seed.json', import.meta.url);
  try {
    const seed: unknown = JSON.parse(fs.readFileSync(source, 'utf8'));
    const spare = isRecord(seed) ? { groups: seed.spareGroups } : {};
    return { groups: groupsOfSeed(spare), terminals: terminalsOfSeed(seed) };
  } catch (error) {
    console.error('no discoverable devices:', (error as Error).message);
    return {};
  }
}

function framesOf(setting: string | undefined) {
  const size = frameSizeOf(setting);
  if (size !== null) return size;
  console.error(
    `HALVO_SERVICE_FRAMES ${JSON.stringify(setting)} is not <even width>x<even height>`,
  );
  return undefined;
}

function monitorsOf(setting: string | undefined) {
  try {
    return monitorsOfSetting(setting);
  } catch (error) {
    console.error('monitors of the default display:', (error as Error).message);
    return undefined;
  }
}

async function main(): Promise<void> {
  const secret = process.env[SERVICE_SECRET_ENV];
  // Nothing below may hand the secret to a child of ours.
  delete process.env[SERVICE_SECRET_ENV];
  if (!secret) {
    console.error('no secret in the environment; not starting');
    process.exitCode = 2;
    return;
  }
  const force = process.argv.slice(2).includes('/force');
  const appData = defaultAppData(process.env);
  const registryFile = registryFileOf(appData);
  const other = announcedPid(registryFile, SERVICE_NAME);
  if (!force && other !== undefined && other !== process.pid && running(other)) {
    console.error(`another service (${other}) is running; start with /force to take over`);
    process.exitCode = 3;
    return;
  }
  const repliesFile = process.env.HALVO_SERVICE_REPLIES;
  const service = createTeacherService({
    secret,
    // The captures folder below it is the one the shell serves to the pages.
    backupDir: path.join(appData, ...CAPTURE_FOLDER_PARTS.slice(0, -1)),
    registryFile,
    replies: repliesFile ? readServiceReplyScript(repliesFile) : undefined,
    scenario: parseServiceScenario(process.env[SCENARIO_ENV]),
    groups: readGroups(process.env.HALVO_SERVICE_GROUPS),
    discoverable: readDiscoverable(process.env.HALVO_SERVICE_GROUPS),
    // The monitors behind the client's displays: the same display setting.
    monitors: monitorsOf(process.env.HALVO_DISPLAYS),
    frames: framesOf(process.env.HALVO_SERVICE_FRAMES),
    // What the installer stand-in of the client registered.
    vrPackagesFile: path.join(appData, 'Orvel', 'VrPackages', 'packages.json'),
    // One line per record, whatever a file name or a frame holds.
    log: (line) => console.log(safeLogText(line)),
  });
  await service.start();
  // Students who join or sign in on the cloud stand-in reach the client through us.
  const cloudPort = Number(process.env.HALVO_CLOUD_PORT) || DEFAULT_CLOUD_PORT;
  const stopFeed = followStudentFeed({
    cloud: `http://127.0.0.1:${cloudPort}`,
    pushRtmq: (word, params) => service.pushRtmq(word, params),
    log: (line) => console.log(safeLogText(line)),
  });

  const parent = process.ppid;
  const stop = () => {
    clearInterval(watch);
    stopFeed();
    void service.close().finally(() => process.exit(0));
  };
  // The client ends us when it quits; should it die without doing so, we follow it.
  const watch = setInterval(() => {
    if (process.ppid !== parent || !running(parent)) stop();
  }, 1000);
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error('service failed:', (error as Error).message);
  process.exitCode = 1;
});
