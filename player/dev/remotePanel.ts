/**
 * The demo page's Remote panel: its buttons send actions as a remote peer would, so they pass
 * the peer checks. Move box, Rotate box and Show / hide box act on the first slide's box; Update
 * models is refused, and the player's error lines (the refusal among them) are listed under the
 * panel as well as printed. The notices the demo's own pages are made to give (the failing
 * picture's) are not errors of the page: they show as one note in the panel's row, which keeps
 * its height however often they come.
 */
import { setLogSink, type LogMethod } from '../base/logger';
import type { SdkAtions } from '../sdk/sdkActions';

const BOX = 'shape-1';

/** The code and text of the notice of a picture that cannot be fetched. */
const PICTURE_FAILED = { code: 10105, message: '无法拉取图片资源' } as const;

/**
 * The note for an error line the demo expects, or nothing: the picture slide holds a picture
 * that cannot be fetched, and the page turns its notice on.
 */
export function expectedNote(args: readonly unknown[]): string | undefined {
  const [name, payload] = args;
  if (name !== 'errorCaptured' || typeof payload !== 'object' || payload === null) return undefined;
  const { code, message } = payload as { code?: unknown; message?: unknown };
  if (code !== PICTURE_FAILED.code || message !== PICTURE_FAILED.message) return undefined;
  return `the failing picture gives its notice: ${message} (${code})`;
}

export function installRemotePanel(sdk: Pick<SdkAtions, 'sendAction'>): void {
  const remoteLog = document.getElementById('remote-log') as HTMLElement;
  const notes = document.getElementById('remote-notes') as HTMLElement;
  /** Each note once, with how often it came. */
  const seen = new Map<string, number>();
  setLogSink((method: LogMethod, args: unknown[]) => {
    const note = method === 'error' ? expectedNote(args) : undefined;
    if (note !== undefined) {
      // Still in the console, as a note rather than an error.
      console.info('[demo note]', note);
      seen.set(note, (seen.get(note) ?? 0) + 1);
      notes.textContent = [...seen]
        .map(([text, count]) => (count > 1 ? `Note: ${text} ×${count}` : `Note: ${text}`))
        .join(' · ');
      return;
    }
    const write = method === 'trace' ? console.debug : console[method];
    write.apply(console, args);
    if (method !== 'error') return;
    const line = document.createElement('li');
    line.textContent = args
      .map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg)))
      .join(' ');
    remoteLog.append(line);
  });

  const remote = { x: 620, angle: 0, visible: true };
  const sendRemote = (key: string, params: unknown) =>
    sdk.sendAction({ key, params }, { source: 'remote' });
  const onClick = (id: string, act: () => void) =>
    document.getElementById(id)?.addEventListener('click', act);

  onClick('remote-move', () => {
    remote.x = remote.x === 620 ? 320 : 620;
    sendRemote('element.common.setPosition', {
      id: BOX,
      xAxis: remote.x,
      yAxis: 300,
      transition: 500,
    });
  });
  onClick('remote-rotate', () => {
    remote.angle = (remote.angle + 45) % 360;
    sendRemote('element.common.rotate', { id: BOX, angle: remote.angle, transition: 500 });
  });
  onClick('remote-visible', () => {
    remote.visible = !remote.visible;
    // The element wrapper reads `visible` as a CSS visibility.
    sendRemote('element.common.setVisible', {
      id: BOX,
      data: { visible: remote.visible ? 'visible' : 'hidden' },
    });
  });
  onClick('remote-update', () => {
    sendRemote('stage.updateModels', [{ id: BOX, type: 'element', data: { x: 0 } }]);
  });
}
