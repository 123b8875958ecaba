/**
 * Pen-colour changes (`modifyPdConfig`) through the board client to the drawing-board
 * stand-in, beside a bare node:http request of the same route and body to the same server, in
 * the same run. Rounds alternate between the two; medians are compared. Target: ratio ≤ 1.5.
 */
import http from 'node:http';
import { startBoardServiceStandIn } from '../platform/boards';
import { BoardList } from '../src/main/service/board/boardList';
import { createBoards } from '../src/main/service/board/boards';
import { BoardService } from '../src/main/service/board/boardService';
import { median } from './median';

const TARGET = 1.5;
/**
 * The first 50 passes run both sides in full but leave their times out, so one-off costs such as
 * start-up and compilation stay out of the medians.
 */
const WARM_UP = 50;
const ROUNDS = 100;


/**
 * Settles once the whole reply has been read: a 200 resolves, any other status rejects with that
 * status as its message, and a socket error rejects too. With `agent: false` each call opens a
 * connection of its own instead of reusing one from a pool.
 */
function bare(port: number, body: unknown): Promise<void> {
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/setconfig/0',
        headers: {
          'Content-Type': 'application/json;charset=utf-8',
          'Content-Length': payload.length,
        },
        agent: false,
      },
      (res) => {
        // The body must be drained even though nobody reads it, since without a consumer `end`
        // never fires and the promise would hang.
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(String(res.statusCode))),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export async function run() {
  const stand = await startBoardServiceStandIn();
  const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
  // Holds in memory the port that `writePort` stores and `readPort` hands back; null until the
  // first write.
  let boardPort: number | null = null;
  const service = new BoardService({
    log: quiet,
    startProcess: () => ({ pid: process.pid }),
    getFreePort: async () => stand.port,
    readPort: () => boardPort,
    writePort: (port) => void (boardPort = port),
    programFolder: '/bench',
    isAlive: () => true,
    captureMessage: () => undefined,
    reportEvent: () => undefined,
    emit: () => undefined,
    dataFolder: '/bench',
  });
  const boards = createBoards({
    service,
    list: new BoardList({ modify: () => undefined }),
    windows: {
      hide: () => undefined,
      close: () => undefined,
      isShow: () => false,
      nativeHandle: () => undefined,
    },
    setWindowParent: () => undefined,
    displayIdOf: () => 1,
    log: quiet,
    dataFolder: '/bench',
  });
  const colours = ['#F14426', '#FF810B', '#FFC044', '#1CDF2D'];
  // Both sides send the same colour in a pass, and the next pass changes it: i = 5 gives 5 % 4 =
  // 1, '#FF810B'.
  const body = (i: number) => ({ id: '0', penColor: colours[i % colours.length] });
  const ours: number[] = [];
  const reference: number[] = [];
  try {
    for (let i = 0; i < WARM_UP + ROUNDS; i += 1) {
      let at = performance.now();
      await boards.plain.modifyPdConfig(body(i));
      const mine = performance.now() - at;
      at = performance.now();
      await bare(stand.port, body(i));
      const theirs = performance.now() - at;
      // Passes 50 to 149 are kept, which makes 100 samples a side.
      if (i >= WARM_UP) {
        ours.push(mine);
        reference.push(theirs);
      }
    }
  } finally {
    await stand.close();
  }
  const row = { ours: median(ours), reference: median(reference) };
  const ratio = row.ours / row.reference;
  const pass = ratio <= TARGET;
  console.log(
    `modifyPdConfig x${ROUNDS}: board client median ${row.ours.toFixed(3)} ms, ` +
      `bare node:http ${row.reference.toFixed(3)} ms, ratio ${ratio.toFixed(2)} ` +
      `(target ≤ ${TARGET}) ${pass ? 'PASS' : 'MISS'}`,
  );
  return { pass, ratio, ...row };
}
