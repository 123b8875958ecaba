/**
 * The web whiteboard stand-in as a program of its own: `tsx platform/web-whiteboard/serve.ts`,
 * serving the whiteboard script and its host page. The port comes from
 * `HALVO_WEB_WHITEBOARD_PORT` (18130 when unset, 0 for a free one).
 */
import { DEFAULT_WEB_WHITEBOARD_PORT } from '../../common/cloudPort';
import { startWebWhiteboard } from './server';

function portOf(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${text}`);
  }
  return port;
}

async function main(): Promise<void> {
  const board = await startWebWhiteboard({
    port: portOf(process.env.HALVO_WEB_WHITEBOARD_PORT, DEFAULT_WEB_WHITEBOARD_PORT),
  });
  console.log(`[web-whiteboard] listening on ${board.origin}`);
  const stop = () => {
    void board.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[web-whiteboard] failed to start:', error);
  process.exitCode = 1;
});
