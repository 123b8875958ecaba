/**
 * The loopback courseware service as a program of its own:
 * `tsx platform/courseware/serve.ts [package folder …]`, serving `packages/demo/` and
 * `packages/families/` (a page of each element family) when no folder is named, and the
 * player's static assets by content hash. The port comes from
 * `HALVO_COURSEWARE_PORT` (18120 when unset, 0 for a free one).
 */
import { resolve } from 'node:path';
import { readPackageFolder } from './folders';
import { DEFAULT_COURSEWARE_PORT } from './port';
import { createAssetRoute } from './routeModule';
import { CoursewareStandIn } from './server';

const PACKAGE_FOLDERS = ['demo', 'families'].map((name) =>
  resolve(import.meta.dirname, '../../packages', name),
);
/** The player's placeholder pictures and sounds, served by content hash. */
const ASSET_FOLDER = resolve(import.meta.dirname, '../../player/base/assets/files');

function portOf(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${text}`);
  }
  return port;
}

async function main(): Promise<void> {
  const folders = process.argv.slice(2);
  const standIn = new CoursewareStandIn();
  for (const folder of folders.length > 0 ? folders : PACKAGE_FOLDERS) {
    standIn.add(readPackageFolder(resolve(folder)));
  }
  standIn.routeModules.push(createAssetRoute(ASSET_FOLDER));
  const origin = await standIn.start(
    portOf(process.env.HALVO_COURSEWARE_PORT, DEFAULT_COURSEWARE_PORT),
  );
  console.log(`[courseware] listening on ${origin} (test page: ${origin}/)`);
  for (const pkg of standIn.packages) {
    // Access codes open a package like a share link: they are not printed.
    console.log(
      `[courseware]   ${pkg.cid} version ${pkg.version}: ${Object.keys(pkg.files).length} files`,
    );
  }
  const stop = () => {
    void standIn.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[courseware] failed to start:', error);
  process.exitCode = 1;
});
