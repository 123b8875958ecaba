import { afterEach, describe, expect, it } from 'vitest';
import { startWebWhiteboard, type WebWhiteboard } from './server';

let board: WebWhiteboard | undefined;
afterEach(async () => {
  await board?.close();
  board = undefined;
});

describe('the web whiteboard stand-in', () => {
  it('serves its script at an address holding its version, and the host page under its CSP', async () => {
    board = await startWebWhiteboard();
    expect(board.scriptUrl).toMatch(/\/0\.2\.6\/websdk\.js$/);
    const script = await fetch(board.scriptUrl);
    expect(script.status).toBe(200);
    expect(await script.text()).toContain('WebSDK');
    const host = await fetch(board.hostUrl('http://w3.localhost:4000'));
    expect(host.headers.get('content-security-policy')).toContain(`script-src ${board.origin};`);
    expect(await host.text()).toContain('<div id="synergy-container"></div>');
    expect(board.hostUrl('http://w3.localhost:4000')).toContain(
      `parent=${encodeURIComponent('http://w3.localhost:4000')}`,
    );
  });

  it('records the calls its script reports, and drops what is not a call', async () => {
    board = await startWebWhiteboard();
    const post = (body: string) => fetch(`${board!.origin}/__calls`, { method: 'POST', body });
    await post(JSON.stringify({ name: 'tenu.stage.getSlideIds', params: {} }));
    await post('not json');
    await post(JSON.stringify({ params: {} }));
    expect(board.calls).toEqual([{ name: 'tenu.stage.getSlideIds', params: {} }]);
  });

  it.each([
    ['loadError', 404, ''],
    ['failInit', 200, '"failInit":true'],
    ['slow', 200, '"delayMs":1500'],
  ] as const)('as a %s board answers the script with %s', async (script, status, baked) => {
    board = await startWebWhiteboard({ script, slowMs: 1500 });
    const reply = await fetch(board.scriptUrl);
    expect(reply.status).toBe(status);
    if (baked) expect(await reply.text()).toContain(baked);
  });
});
