/**
 * The login window's page: the history (or the logo) at the left, the drag strip with the close
 * icon, the two tabs and their panels at the right. The page lives at "/login": any other route
 * (the empty one set on hide included) leads back to a fresh "/login" page, and the query key
 * `type` tells why the window was opened.
 */
import { Modal, message } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { LoginRoute } from '../../common/routes';
import { WindowName } from '../../common/windowName';
import { OnlineStatusContainer, useShowRoute, useWindowDrag } from '../../common/component/hooks';
import { Icon, UserAvatar } from '../../common/component/kit';
import { AccountPanel, type AccountPanelHandle } from './AccountPanel';
import { LoginText, historyOf, reasonReaction, type HistoryEntry } from './loginRules';
import { TrackCode, useLoginServices } from './loginServices';
import { QrPanel } from './QrPanel';

/**
 * LoginPage puts this id on the strip and passes the same constant to useWindowDrag, so the hook
 * and the element can't drift apart.
 */
export const DRAG_ID = 'login-drag';
/**
 * Counted in seconds, the unit antd's message duration takes; index.tsx passes it to
 * message.config.
 */
export const MESSAGE_SECONDS = 3;

type Tab = 'qr' | 'account';

/** The route of the address hash: its path and its query. */
function hashRoute(): { path: string; query: URLSearchParams } {
  // A missing hash reads as '', so the path comes out empty and useLoginRoute treats it as a route
  // to leave.
  const hash = window.location.hash.replace(/^#/, '');
  const at = hash.indexOf('?');
  // Only the first question mark splits: for '/login?type=KickOut' the index is 6, giving the path
  // '/login' and a query whose `type` is KickOut.
  return at < 0
    ? { path: hash, query: new URLSearchParams() }
    : { path: hash.slice(0, at), query: new URLSearchParams(hash.slice(at + 1)) };
}

/**
 * What LoginWindow needs to decide whether a page is mounted and which one: `generation` becomes
 * its React key, so raising it discards all the state of the old page.
 */
interface LoginRouteState {
  /** A new one for each return to "/login": the page starts afresh. */
  generation: number;
  /** False while the address is elsewhere, on its way back. */
  atLogin: boolean;
  /**
   * Null when the query has no such key, and also while the address is on its way back.
   */
  type: string | null;
}

/** The page's generation, whether the address is at "/login", and its `type` query. */
export function useLoginRoute(): LoginRouteState {
  // Read in the initializer, so the very first render already knows the route and no page is
  // mounted for a wrong address.
  const [state, setState] = useState<LoginRouteState>(() => {
    const { path, query } = hashRoute();
    return { generation: 0, atLogin: path === LoginRoute, type: query.get('type') };
  });
  useEffect(() => {
    const follow = () => {
      const { path, query } = hashRoute();
      if (path !== LoginRoute) {
        // Leaving from generation 0 stores 1 with atLogin false; the hash write below then fires
        // hashchange, and the second run of `follow` sets atLogin true and keeps the 1. Should
        // React batch the two updates, the changed key still remounts the page.
        setState((now) => ({ generation: now.generation + 1, atLogin: false, type: null }));
        window.location.hash = LoginRoute;
        return;
      }
      const type = query.get('type');
      // Returning the same object lets React skip the update. A change of `type` alone keeps the
      // generation, so the page stays mounted with its tab and selection, and only its reason
      // effect runs again.
      setState((now) => (now.atLogin && now.type === type ? now : { ...now, atLogin: true, type }));
    };
    // The address present at mount fires no event, so a wrong one is handled by hand. The
    // hashchange caused by that call is dispatched later, when the listener added below is already
    // in place.
    if (hashRoute().path !== LoginRoute) follow();
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  return state;
}

/**
 * The online-status provider stays outside the keyed page: it survives each fresh page, and
 * LoginPage can read the container only from beneath it.
 */
export function LoginWindow() {
  useShowRoute();
  const { generation, atLogin, type } = useLoginRoute();
  return (
    <OnlineStatusContainer.Provider>
      {atLogin && <LoginPage key={generation} type={type} />}
    </OnlineStatusContainer.Provider>
  );
}

export function LoginPage({ type }: { type: string | null }) {
  const services = useLoginServices();
  const { t } = services;
  const online = OnlineStatusContainer.useContainer();
  const [tab, setTab] = useState<Tab>('qr');
  // Read from the app state once per mount; afterwards only `remove` changes this list, until a
  // new generation reads it again.
  const [history, setHistory] = useState<HistoryEntry[]>(() =>
    historyOf(services.appState().loginHistory),
  );
  const [selected, setSelected] = useState<HistoryEntry | undefined>();
  const [dialog, setDialog] = useState<{ title: string; text: string } | undefined>();
  const account = useRef<AccountPanelHandle>(null);
  // Held in state without a setter, so the drag hook gets the same object on each render, with the
  // window's size as it was at mount.
  const [size] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useWindowDrag(DRAG_ID, size, undefined, { moveAreaLimit: false, fixedXY: true });

  useEffect(() => services.track(TrackCode.TeacherLogin), [services]);
  useEffect(() => {
    const reaction = reasonReaction(type);
    // The dialog keeps its texts untranslated and the Modal translates them when rendering,
    // whereas a message is translated here as it is shown. A null or unlisted type gives no
    // reaction.
    if (reaction?.kind === 'dialog') setDialog({ title: reaction.title, text: reaction.text });
    else if (reaction?.kind === 'message') void message.info(t(reaction.text));
  }, [type, t]);
  // Enter released anywhere while the account tab shows submits.
  useEffect(() => {
    // With the QR tab showing no listener exists; switching tabs runs the cleanup, so listeners
    // don't pile up.
    if (tab !== 'account') return undefined;
    const onKeyUp = (event: KeyboardEvent) => {
      // The ref is filled only while AccountPanel is mounted. Using keyup gives one submit per
      // press, as a held key repeats keydown but not keyup.
      if (event.key === 'Enter') account.current?.submit();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [tab]);

  const remove = (uid: string) => {
    // Asks the app state anew, because the list on screen dates from the mount. If the entry has
    // already gone there, nothing is sent, but the row still disappears below.
    const held = historyOf(services.appState().loginHistory);
    if (held.some((entry) => entry.uid === uid)) {
      services.send(IpcChannel.CommonUserRemoveLoginHistory, { uid });
    }
    setHistory((list) => list.filter((entry) => entry.uid !== uid));
    // A selection left behind would go on being handed to AccountPanel for a row that is no longer
    // listed.
    if (selected?.uid === uid) setSelected(undefined);
  };

  const brand = (
    <div className="login-brand">
      <Icon name="logo" style={{ fontSize: 40 }} />
      <span className="login-title">{t(LoginText.Title)}</span>
    </div>
  );

  return (
    <div className="login-window">
      <aside className="login-side">
        {brand}
        {history.length > 0 && (
          <ul className="login-history" data-testid="login-history">
            {history.map((entry) => (
              <li
                key={entry.uid}
                data-uid={entry.uid}
                className={entry.uid === selected?.uid ? 'history-row selected' : 'history-row'}
                onClick={() => {
                  // Both updates land in one render, so an AccountPanel mounted by this click has
                  // the chosen entry from its first render.
                  setSelected(entry);
                  setTab('account');
                }}
              >
                <UserAvatar url={entry.avatar} size={32} />
                <span className="history-name">{entry.nickname}</span>
                {entry.uid === selected?.uid && (
                  <span
                    className="history-remove"
                    data-testid="history-remove"
                    onClick={(event) => {
                      // Otherwise the click would reach the row's own handler, which would select
                      // the entry again just after `remove` had cleared it.
                      event.stopPropagation();
                      remove(entry.uid);
                    }}
                  >
                    <Icon name="ic_common_omit" />
                  </span>
                )}
              </li>
            ))}
          </ul>
        )}
      </aside>
      <main className="login-main">
        <div id={DRAG_ID} className="login-drag">
          <span
            className="login-close"
            data-testid="login-close"
            onClick={() => services.send(IpcChannel.CommonWindowClose, { name: WindowName.Login })}
          >
            <Icon name="ic_common_omit" />
          </span>
        </div>
        <div className="login-tabs" role="tablist">
          {(
            [
              ['qr', LoginText.QrTab],
              ['account', LoginText.AccountTab],
            ] as const
          ).map(([key, label]) => (
            <span
              key={key}
              role="tab"
              aria-selected={tab === key}
              className={tab === key ? 'login-tab active' : 'login-tab'}
              onClick={() => setTab(key)}
            >
              {t(label)}
            </span>
          ))}
        </div>
        {tab === 'qr' ? (
          <QrPanel online={online} />
        ) : (
          <AccountPanel
            ref={account}
            selected={selected}
            onClearSelected={() => setSelected(undefined)}
            onRegister={() => setTab('qr')}
          />
        )}
      </main>
      <Modal
        open={dialog !== undefined}
        title={dialog ? t(dialog.title) : undefined}
        closable={false}
        centered
        width={360}
        footer={
          <button type="button" className="reason-ok" onClick={() => setDialog(undefined)}>
            {t('确定')}
          </button>
        }
      >
        {dialog ? t(dialog.text) : null}
      </Modal>
    </div>
  );
}
