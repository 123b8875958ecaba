/**
 * The demo page's Remote panel: its buttons send actions as a remote peer would, so they pass
 * the peer checks. Move box, Rotate box and Show / hide box act on the first slide's box; Update
 * models is refused, and the player's error lines (the refusal among them) are listed under the
 * panel as well as printed.
 */
import { setLogSink, type LogMethod } from '../base/logger';
import type { SdkAtions } from '../sdk/sdkActions';

const BOX = 'shape-1';

export function installRemotePanel(sdk: Pick<SdkAtions, 'sendAction'>): void {
  const remoteLog = document.getElementById('remote-log') as HTMLElement;
  setLogSink((method: LogMethod, args: unknown[]) => {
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
