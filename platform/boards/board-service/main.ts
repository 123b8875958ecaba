/**
 * The drawing-board stand-in as a program, started as the real one is:
 * `BoardService.exe --pid <client pid> --address localhost:<port>`. It listens on 127.0.0.1 at
 * that port, ends when the client's process is gone, and reads an optional script (JSON text,
 * or the path of a JSON file) from HALVO_BOARD_SERVICE_SCRIPT.
 */
import fs from 'node:fs';
import { isRecord } from '../../../common/guards';
import { startBoardServiceStandIn, type BoardServiceScript } from './server';

const PARENT_PROBE_MS = 1000;

function argument(argv: readonly string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return at === -1 ? undefined : argv[at + 1];
}

function readScript(value: string | undefined): BoardServiceScript {
  if (!value) return {};
  const text = value.trim().startsWith('{') ? value : fs.readFileSync(value, 'utf8');
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('the board service script is not a JSON object');
  return parsed as BoardServiceScript;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function main(argv: readonly string[]): Promise<void> {
  const pid = Number(argument(argv, '--pid'));
  const address = argument(argv, '--address') ?? '';
  const port = Number(/:(\d+)$/.exec(address)?.[1]);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`--address must end in a port: "${address}"`);
  }
  const script = readScript(process.env.HALVO_BOARD_SERVICE_SCRIPT);
  const log = (line: string) => process.stdout.write(`${line}\n`);
  const service = await startBoardServiceStandIn({ port, script, log });
  const end = () => void service.close().then(() => process.exit(0));
  if (script.exitAfter !== undefined) {
    service.onAnswered = (count) => {
      if (count >= (script.exitAfter ?? 0)) end();
    };
  }
  if (Number.isInteger(pid) && pid > 0) {
    const probe = setInterval(() => {
      if (!alive(pid)) {
        clearInterval(probe);
        log('[BoardService] the client is gone; ending');
        end();
      }
    }, PARENT_PROBE_MS);
  }
  process.once('SIGTERM', end);
  process.once('SIGINT', end);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`[BoardService] ${(error as Error).message}\n`);
  process.exit(1);
});
