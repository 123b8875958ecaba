/**
 * The exchange button beside a toolbar: "切换" asks the main process, on the channel the route
 * names, to move that toolbar (and its page preview) to the other side of the screen. While the
 * window's PPT toolbar is folded away it shows the handle that brings it back instead.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { ReadyRoute } from '../../common/routes';
import { BoardInstance } from '../../common/sharedEnums';
import { ExchangePosition } from '../../common/windowName';
import { useShowRoute } from '../../common/component/hooks/windowHooks';
import { leadingThrottle, lazyTexts } from '../../common/component/kit/text';
import {
  currentRoute,
  parentWindow,
  PptExpandHandle,
  ToolButton,
} from '../../common/component/noteToolbar';
import { appStateOf, pieceBridge, sharedOf } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState/observer';

export const EXCHANGE_THROTTLE_MS = 600;
const ROUTE_PREFIX = '/exchange/';
const TEXT = lazyTexts({ exchange: '切换' });

const channels: readonly string[] = Object.values(ExchangePosition);

/** The exchange channel the route names; undefined for anything else. */
export function routeChannel(route: string): ExchangePosition | undefined {
  if (!route.startsWith(ROUTE_PREFIX)) return undefined;
  const event = decodeURIComponent(route.slice(ROUTE_PREFIX.length));
  return channels.includes(event) ? (event as ExchangePosition) : undefined;
}

/** Whether this window's PPT board (the PPT board entry of the window's `order`) is folded. */
function pptCollapsed(): boolean {
  const boards = sharedOf('boards');
  if (!Array.isArray(boards)) return false;
  const { order } = parentWindow();
  for (let i = boards.length - 1; i >= 0; i -= 1) {
    const entry: unknown = boards[i];
    if (isRecord(entry) && entry.instance === BoardInstance.Ppt && entry.order === order) {
      return entry.isCollapse === true;
    }
  }
  return false;
}

const ExchangeButton = observer(function ExchangeButton({
  channel,
}: {
  channel: ExchangePosition;
}) {
  const [side, setSide] = useState(true);
  const sideRef = useRef(side);
  sideRef.current = side;
  useEffect(
    () => pieceBridge().ipc.on(IpcChannel.BlackboardMainResetExchangeButton, () => setSide(true)),
    [],
  );
  const press = useMemo(
    () =>
      leadingThrottle(() => {
        const bridge = pieceBridge();
        const left = !sideRef.current;
        Promise.resolve(bridge.ipc.invoke?.(channel, { left })).then(
          () => setSide(left),
          (error: unknown) => bridge.log?.info('[pptExchangeToolbar] the exchange failed:', error),
        );
      }, EXCHANGE_THROTTLE_MS),
    [channel],
  );
  if (pptCollapsed()) return <PptExpandHandle left={side} />;
  const compact =
    sharedOf('config', 'coursewareMode') === 'simple' &&
    appStateOf('coursewareAbout', 'type') === 'ppt';
  return (
    <ToolButton
      name="exchange"
      icon="ic_dibugongju_qiehuan"
      caption={TEXT.exchange}
      isSimple={compact}
      dark={channel === ExchangePosition.Blackboard}
      onClick={press}
    />
  );
});

export function PptExchangeToolbar() {
  const [, setLocation] = useState(() => window.location.hash);
  useShowRoute(ReadyRoute);
  useEffect(() => {
    const follow = () => setLocation(window.location.hash);
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  const route = currentRoute();
  const channel = routeChannel(route);
  useEffect(() => {
    if (!channel && route !== ReadyRoute) {
      pieceBridge().log?.error('[pptExchangeToolbar] no exchange channel at route:', route);
    }
  }, [channel, route]);
  return (
    <div className="ppt-exchange-toolbar" style={{ width: 64, height: 64 }}>
      {channel && <ExchangeButton key={channel} channel={channel} />}
    </div>
  );
}
