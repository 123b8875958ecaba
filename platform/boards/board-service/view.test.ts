/*
 * Drives the board service over HTTP as a client would and reads back, over its control routes,
 * how a board looks. The window cases first feed hand-made answers to the list reader, then let
 * the watcher poll a live service. One module variable holds the running service: started() fills
 * it and the hook after each test closes it, so a test calls started() before it posts or reads
 * anything.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../common/__fixtures__/wait';
import { startBoardServiceStandIn, type BoardServiceStandIn } from './server';
import { BOARDS_CONTROL_PATH } from './view';
import { boardWindowsOf, watchBoardWindows, type BoardWindow } from './windows';

/**
 * Three folders up from this one lies the folder that holds assets. The path must be absolute and
 * the file must exist, since backgroundPicture drops anything else and the picture cases would
 * then see null.
 */
const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../assets');
const picture = path.join(assets, '7.jpg');
const display = { x: 0, y: 0, width: 1920, height: 1080 };

let service: BoardServiceStandIn | undefined;
// The cases that only read a hand-made list start no service, hence the optional call. Unsetting
// the variable keeps a later hook from closing the same service twice.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

async function started() {
  service = await startBoardServiceStandIn();
  const base = `http://127.0.0.1:${service.port}`;
  // JSON.stringify leaves out undefined fields, so a case without a type sends none and the
  // board's type stays unset.
  const post = (route: string, body: unknown) =>
    fetch(`${base}/api/${route}`, { method: 'POST', body: JSON.stringify(body) });
  const control = (rest: string) => fetch(`${base}${BOARDS_CONTROL_PATH}${rest}`);
  return { base, post, control };
}

describe("a board's look", () => {
  it.each([
    [
      'a blackboard on its second page',
      'blackboard',
      { background: '#191E22', backgroundImage: picture },
      1,
      {
        colour: '#191E22',
        picture,
        page: '2 / 2',
        tool: 'pen',
        ink: { colour: '#F14426', width: 3 },
        clears: 0,
      },
    ],
    // Turned with a show beneath it, it knows no count of the show's pages and gives none.
    [
      'a see-through board over a show, on its fourteenth page',
      'desktop',
      {},
      13,
      {
        colour: null,
        picture: null,
        page: null,
        tool: 'pen',
        ink: { colour: '#F14426', width: 3 },
        clears: 0,
      },
    ],
    [
      'a board shown without a kind, on its second page',
      undefined,
      { background: '#191E22', backgroundImage: picture },
      1,
      {
        colour: '#191E22',
        picture,
        page: '2 / 2',
        tool: 'pen',
        ink: { colour: '#F14426', width: 3 },
        clears: 0,
      },
    ],
    [
      'a see-through board without pages',
      undefined,
      {},
      0,
      {
        colour: null,
        picture: null,
        page: null,
        tool: 'pen',
        ink: { colour: '#F14426', width: 3 },
        clears: 0,
      },
    ],
    // Only a picture file by its full path is shown; anything else is no picture.
    [
      'a relative picture name',
      undefined,
      { backgroundImage: '7.jpg' },
      0,
      {
        colour: null,
        picture: null,
        page: null,
        tool: 'pen',
        ink: { colour: '#F14426', width: 3 },
        clears: 0,
      },
    ],
    [
      'a file that is not a picture',
      undefined,
      { background: 'red;x', backgroundImage: path.join(assets, 'TimerEnding.mp3') },
      0,
      {
        colour: null,
        picture: null,
        page: null,
        tool: 'pen',
        ink: { colour: '#F14426', width: 3 },
        clears: 0,
      },
    ],
  ])('%s', async (_name, type, config, slide, look) => {
    const { post, control } = await started();
    await post('showboard/b1', { ...display, id: 'b1', type });
    await post('setconfig/b1', config);
    // Slides count from 0 and the label from 1: pageNum 1 raises pages to max(1, 2) = 2 and reads
    // "2 / 2". A new board already stands on slide 0, so that case sends no turn.
    if (slide > 0) await post('gotoslide/b1', { pageNum: slide });
    expect(await (await control('/b1/look')).json()).toEqual(look);
    const background = await control('/b1/background');
    // The look and the background route both ask backgroundPicture, so a look without a picture
    // must go with a 404 here.
    expect(background.status).toBe(look.picture ? 200 : 404);
    if (look.picture) expect(background.headers.get('content-type')).toBe('image/jpeg');
  });

  // The board's pen takes the ink its settings name; a setting that is no pen falls back.
  it.each([
    [
      'the pen in its colour and weight',
      'pen',
      { penColor: '#1CDF2D', penThickness: 6 },
      'pen',
      { colour: '#1CDF2D', width: 6 },
    ],
    ['the eraser', 'eraser', {}, 'eraser', { colour: '#F14426', width: 3 }],
    ['the mouse lets input through', 'transparency', {}, null, { colour: '#F14426', width: 3 }],
    [
      'a colour that is no colour, a weight past any pen',
      'pen',
      { penColor: 'red', penThickness: 1e6 },
      'pen',
      { colour: '#F14426', width: 3 },
    ],
    [
      'a weight that is no number',
      'pen',
      { penThickness: '4px' },
      'pen',
      { colour: '#F14426', width: 3 },
    ],
  ])('%s', async (_name, mode, config, tool, ink) => {
    const { post, control } = await started();
    await post('showboard/b1', { ...display, id: 'b1' });
    // Bad pen settings are stored as sent and replaced only when the look is read: "4px" becomes
    // NaN and 1e6 is above the limit of 64, so both give width 3.
    await post('setconfig/b1', config);
    await post('switchmode/b1', { mode, id: 'b1' });
    expect(await (await control('/b1/look')).json()).toMatchObject({ tool, ink });
  });

  it('counts its clears, so its page wipes the ink', async () => {
    const { base, post, control } = await started();
    await post('showboard/b1', { ...display, id: 'b1' });
    // Routes match on the method as well as the path, so a clear goes out as a plain GET and not
    // through post.
    await fetch(`${base}/api/clear/b1`);
    await fetch(`${base}/api/clear/b1`);
    expect(await (await control('/b1/look')).json()).toMatchObject({ clears: 2 });
  });

  it('is a page of its own; an unknown board has none', async () => {
    const { post, control } = await started();
    await post('showboard/b1', { ...display, id: 'b1' });
    const view = await control('/b1/view');
    expect(view.headers.get('content-type')).toMatch(/^text\/html/);
    // The markup is the same for every board; the page finds its own board from the address it was
    // loaded at.
    expect(await view.text()).toContain("fetch(source + '/look')");
    // Control routes only look boards up, while an api call with a new id creates one, so this id
    // stays unknown.
    expect((await control('/nothing/view')).status).toBe(404);
  });
});

describe('the board windows', () => {
  // Without a mode the board counts as holding the pen, so input is true; without a config,
  // topmost is false.
  const shown = { id: 'b1', shown: true, closed: false, rect: display };
  it.each([
    ['not a list', { boards: [] }, []],
    ['a shown board', [shown], [{ key: 'b1', ...display, input: true, topmost: false }]],
    // A board takes the pointer while its tool draws, and stays on top while it was asked to.
    [
      'a topmost board in the mouse mode',
      [{ ...shown, mode: 'transparency', config: { topmost: true } }],
      [{ key: 'b1', ...display, input: false, topmost: true }],
    ],
    [
      'a board with the eraser, its topmost taken back',
      [{ ...shown, mode: 'eraser', config: { topmost: false } }],
      [{ key: 'b1', ...display, input: true, topmost: false }],
    ],
    [
      'hidden, closed, placeless or nameless boards',
      [
        { ...shown, shown: false },
        { ...shown, closed: true },
        { ...shown, rect: undefined },
        { ...shown, rect: { ...display, width: 0 } },
        { ...shown, id: 5 },
      ],
      [],
    ],
  ])('%s', (_name, answer, expected) => {
    // The port only goes into the addresses; nothing is requested from 4000.
    const windows = boardWindowsOf(answer, 4000);
    // The address is taken out so the table rows can leave it out; the loop below checks it.
    expect(windows.map(({ url: _url, ...rest }) => rest)).toEqual(expected);
    for (const window of windows) {
      expect(window.url).toBe(`http://127.0.0.1:4000${BOARDS_CONTROL_PATH}/b1/view`);
    }
  });

  it('follow what the service shows, and end with their disposer', async () => {
    const { post } = await started();
    const seen: BoardWindow[][] = [];
    // The watcher starts from an empty list as already told, so reads before the first show report
    // nothing. Showing and hiding one board therefore gives two calls: one window, then none.
    const end = watchBoardWindows({
      port: () => service?.port,
      onChange: (windows) => seen.push(windows),
      intervalMs: 5,
    });
    try {
      await post('showboard/b1', { ...display, id: 'b1' });
      // The post returns before the next poll has seen the board, so the test waits for the
      // watcher and not for the reply.
      await until(() => seen.at(-1)?.length === 1, { what: 'the shown board' });
      expect(seen.at(-1)?.[0]).toMatchObject({ key: 'b1', ...display });
      await fetch(`http://127.0.0.1:${service?.port}/api/hideboard/b1`);
      await until(() => seen.at(-1)?.length === 0, { what: 'the hidden board' });
      // Told only of changes.
      expect(seen).toHaveLength(2);
    } finally {
      // Runs even when a wait fails; otherwise the watcher would keep polling after the service is
      // closed.
      end();
    }
  });
});
