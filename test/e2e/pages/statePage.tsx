/**
 * A window page for the end-to-end tests: the real start script and bridge, the state mirror
 * and translation, and one observed component that shows a few state keys.
 */
import './shellShim';
import { createRoot } from 'react-dom/client';
import { rendererI18n } from '../../../common/component/i18n';
import { observer, startRemoteState } from '../../../common/component/remoteState';
import { isWindowName, WindowName } from '../../../common/windowName';
import { startPage } from '../../../src/preload/start';

const given = new URLSearchParams(location.search).get('name') ?? WindowName.App;
if (isWindowName(given)) void startPage(given);
else console.error('statePage: no window is named', given);
const t = rendererI18n();
const { remoteState, communication } = startRemoteState();
const page = globalThis as unknown as Record<string, unknown>;
page.__renders = 0;

const Board = observer(function Board() {
  page.__renders = (page.__renders as number) + 1;
  const timer = remoteState.timer as { bell: boolean };
  const live = remoteState.live as { networkStatus: number };
  const bench = remoteState.bench as { stamp?: number } | undefined;
  page.__stamp = bench?.stamp;
  return (
    <div id="board">
      {`${String(timer.bell)}|${live.networkStatus}|${t('暂无数据')}|${bench?.stamp ?? ''}`}
    </div>
  );
});

/** A plain read of JSON text from a bare server, as the state read's reference. */
page.__plainRead = (url: string) => {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', url, false);
  xhr.send();
  return JSON.parse(xhr.responseText) as unknown;
};
page.__stateRead = () => communication.getState();

/** Median times of `count` synchronous state reads and of as many plain reads. */
page.__timeReads = (url: string, count: number) => {
  const time = (read: () => unknown) => {
    const samples: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const start = performance.now();
      read();
      samples.push(performance.now() - start);
    }
    samples.sort((a, b) => a - b);
    return samples[Math.floor(samples.length / 2)];
  };
  return {
    state: time(() => communication.getState()),
    plain: time(() => (page.__plainRead as (u: string) => unknown)(url)),
  };
};

createRoot(document.getElementById('root')!).render(<Board />);
