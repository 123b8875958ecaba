/**
 * The loopback cloud as a program of its own: `tsx platform/cloud/main.ts [--test-control]`.
 * Port from `HALVO_CLOUD_PORT` (the demo hosts' port when unset), seed from `HALVO_CLOUD_SEED`
 * (the seed file beside this one when unset); `HALVO_SHELL_PORT` narrows the page origins it
 * answers to the shell's port; a start script may hand it its socket already listening
 * (`HALVO_LISTEN_FD`). With `--test-control` a control route lets a test script replies and
 * read the recorded requests; without it that route does not exist. It prints the address of
 * its scan page, where a person scans and confirms the login window's QR code, and, for each
 * classroom that starts, the student page that makes the next seeded student join it.
 */
import { DEFAULT_CLOUD_PORT } from '../../common/cloudPort';
import { handedListener } from '../../common/handedListener';
import { startEdgeStore } from './edgeStore';
import { startCloudServer } from './server';
import { readSeed } from './store';

function portOf(text: string | undefined, fallback: number | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${text}`);
  }
  return port;
}

async function main(): Promise<void> {
  const env = process.env;
  const testControl = process.argv.includes('--test-control');
  // The school's edge store beside the cloud, with the app code the client sends by default.
  const edge = await startEdgeStore({ appCode: env.HALVO_EDGE_APP_CODE || 'orvel-halvo' });
  const server = await startCloudServer({
    port: portOf(env.HALVO_CLOUD_PORT, DEFAULT_CLOUD_PORT),
    listener: handedListener(env),
    shellPort: portOf(env.HALVO_SHELL_PORT, undefined),
    seed: env.HALVO_CLOUD_SEED ? readSeed(env.HALVO_CLOUD_SEED) : undefined,
    controlRoute: testControl,
    // In the demo, scripted students answer every few seconds; tests step them by fetches.
    answerPaceMs: testControl ? undefined : 3000,
    // In the demo a student wins each rush answer after 3 s and posts in the forum now and then.
    rushAnswerAfterMs: testControl ? undefined : 3000,
    forumPostEveryMs: testControl ? undefined : 12_000,
    edgeAddress: () => edge.address,
    // Opening this address in a browser plays the next seeded student joining the class.
    onClassroomOpened: ({ classroomCode, joinAddress }) =>
      console.log(`[cloud] a student joins classroom ${classroomCode} at: ${joinAddress}`),
  });
  console.log(`[cloud] listening on ${server.url}`);
  console.log(`[cloud] QR sign-in scan page: ${server.url}/scan/page`);
  const stop = () => {
    void Promise.all([server.close(), edge.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[cloud] failed to start:', error);
  process.exitCode = 1;
});
