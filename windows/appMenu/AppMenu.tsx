/**
 * The app menu window's page: one menu page at a time, chosen by the last open (on the next
 * turn of the event loop, so a burst of opens shows the last one), inside a transparent area
 * whose click asks the main process to hide the menu.
 */
import { useEffect, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { AppMenuRoute } from '../../common/routes';
import { isWindowDesignation, type WindowDesignation } from '../../common/utils';
import {
  GlobalLoadingContainer,
  UserInfoContainer,
  setHashRoute,
  useHashRoute,
} from '../../common/component/hooks';
import { GlobalLoading, composeProviders } from '../../common/component/kit';
import { EndClassroomConfirm, ExitConfirm, LogoutConfirm } from './Confirmations';
import { InteractionPage } from './InteractionPage';
import { LivePage } from './LivePage';
import { MorePage, UserPage } from './MorePage';
import { OpenerContext, menuBridge, send, showMessage } from './menuBridge';
import { SeminarPage } from './SeminarPage';

/**
 * Composed at module level so the component type stays the same between renders. A type made
 * inside AppMenu would be new on each render, and React would then remount the tree below it and
 * lose its state.
 */
const Providers = composeProviders([UserInfoContainer, GlobalLoadingContainer]);

/**
 * An empty path draws nothing; that is the route set by a hide and by an open whose payload names
 * no menu. The query matters to the exit page alone: `type` equal to 'quit' gives `quit` true, and
 * a missing or different value gives false.
 */
function MenuRoutes({ path, query }: { path: string; query: Readonly<Record<string, string>> }) {
  switch (path) {
    case '':
      return null;
    case AppMenuRoute.Menu:
      return <MorePage />;
    case AppMenuRoute.User:
      return <UserPage />;
    case AppMenuRoute.Interaction:
      return <InteractionPage />;
    case AppMenuRoute.Screencast:
      return <SeminarPage />;
    case AppMenuRoute.Live:
      return <LivePage />;
    case AppMenuRoute.Logout:
      return <LogoutConfirm />;
    case AppMenuRoute.ConfirmExit:
      return <ExitConfirm quit={query.type === 'quit'} />;
    case AppMenuRoute.ConfirmEndClassroom:
      return <EndClassroomConfirm />;
    default:
      return <UnknownRoute path={path} />;
  }
}

function UnknownRoute({ path }: { path: string }) {
  // Logged from an effect keyed on the path, so re-rendering with the same unknown route adds no
  // further line.
  useEffect(() => menuBridge().log.info('[appMenu] no page for route:', path), [path]);
  return null;
}

/** Follows the opens and hides of the main process; returns the opener of the last open. */
function useMenuOpens(): WindowDesignation | null {
  const [opener, setOpener] = useState<WindowDesignation | null>(null);
  useEffect(() => {
    const { ipc } = menuBridge();
    let pending: ReturnType<typeof setTimeout> | undefined;
    // Each `ipc.on` gives back its unsubscriber; they are collected here so the cleanup can detach
    // all the listeners together.
    const offs = [
      ipc.on(IpcChannel.AppMenuMainOpen, (_event, payload) => {
        // The payload is checked field by field. Anything malformed falls back to an empty menu
        // and a null target, so a bad open clears the page instead of throwing.
        const record = isRecord(payload) ? payload : {};
        const menu = typeof record.menu === 'string' ? record.menu : '';
        const target = isWindowDesignation(record.target) ? record.target : null;
        clearTimeout(pending);
        // Opener and route change in the same callback, so they come from the same open. Two opens
        // in one turn leave one timer: the second clears the first, and the first one's target is
        // dropped along with its menu.
        pending = setTimeout(() => {
          pending = undefined;
          setOpener(target);
          setHashRoute(menu);
        }, 0);
      }),
      ipc.on(IpcChannel.AppMenuMainHide, () => {
        // A hide must also cancel an open that is still waiting; otherwise the timer would fire
        // afterwards and put the page back on a hidden menu.
        clearTimeout(pending);
        pending = undefined;
        setHashRoute('');
      }),
      ipc.on(IpcChannel.CommonUtilShowMessage, (_event, payload) => {
        if (isRecord(payload) && typeof payload.text === 'string') showMessage(payload.text);
      }),
    ];
    return () => {
      clearTimeout(pending);
      offs.forEach((off) => off());
    };
  }, []);
  return opener;
}

/**
 * The opener reaches the pages through context, while the page itself is picked from the hash
 * route that useMenuOpens writes. A click on the area sends an open with a null menu and a null
 * target; clicks inside a card do not get this far, because MenuCard stops their propagation.
 */
export function AppMenu() {
  const opener = useMenuOpens();
  const { path, query } = useHashRoute();
  return (
    <Providers>
      <OpenerContext.Provider value={opener}>
        <div
          className="menu-area"
          style={{ position: 'fixed', inset: 0, background: 'transparent', padding: 1 }}
          onClick={() => send(IpcChannel.AppMenuMainOpen, { menu: null, target: null })}
        >
          <MenuRoutes path={path} query={query} />
        </div>
        <GlobalLoading />
      </OpenerContext.Provider>
    </Providers>
  );
}
