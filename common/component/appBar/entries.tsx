/** The bar's entries: a square button each, an icon above a one-line caption. */
import {
  createContext,
  type ComponentType,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { isRecord, isWebAddress } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import {
  AnswerStep,
  BoardInstance,
  BoardStatus,
  FeatureStatus,
  FunctionId,
  Placement,
} from '../../sharedEnums';
import { DragPhase, UserInfoContainer, useImageWithFallback, useUpdateComponent } from '../hooks';
import { Icon, leadingThrottle, openToast, type IconName } from '../kit';
import { tr } from '../kit/text';
import { observer } from '../remoteState';
import { requestApi } from '../request';
import { defaultAvatar, inClassPicture } from './assets';
import { appStateOf, barBridge, send, shared, track } from './bar';
import { BarEvent, hasNewQuestionBadge, MENU_THROTTLE_MS, type AppBarEntryConfig } from './config';

/**
 * The context carries the drag record's ref itself, so a changed record does not by itself
 * rerender the entries. Outside a provider the empty default applies, and an entry there counts as
 * not dragged.
 */
export const FunctionDragContext = createContext<RefObject<DragPhase[]>>({ current: [] });

/** True when the last press of the entry area moved the window. */
export function useDragged(): () => boolean {
  const record = useContext(FunctionDragContext);
  // The record is read when the returned function runs, not at render, so a handler made before
  // the press still sees that press's phases.
  return () => record.current.includes(DragPhase.Move);
}

export const ANNOTATION_THROTTLE_MS = 800;

/**
 * The returned function keeps its identity for the component's whole life, so it can stand in an
 * effect's dependency list, as in ScreencastEntry. The menu, the target and the drag check come
 * from a ref refilled on each render, so later values count although the throttle is built once.
 */
export function useOpenAppMenu(menu: string, target?: unknown): () => void {
  const dragged = useDragged();
  const latest = useRef({ dragged, target, menu });
  latest.current = { dragged, target, menu };
  // The state initializer builds the throttle a single time. One made anew on each render would
  // forget the last request, and quick clicks across a rerender would all pass.
  const [open] = useState(() =>
    leadingThrottle(() => {
      const now = latest.current;
      // A press that moved the window can still end in a click, and that must not open a menu.
      if (now.dragged()) return;
      send(IpcChannel.AppMenuMainOpen, {
        menu: now.menu,
        target: now.target ?? barBridge().processName,
      });
    }, MENU_THROTTLE_MS),
  );
  return open;
}

export const MIRACAST_UNSUPPORTED_TEXT = '当前系统不支持传屏';

export function openMiracast(): void {
  const bridge = barBridge();
  // Windows 7 gets only the toast beside this window: no usage code, no route change and no role
  // query.
  if (bridge.isWindows7) {
    openToast(MIRACAST_UNSUPPORTED_TEXT, {
      nearBy: bridge.processName,
      placement: Placement.LeftTop,
    });
    return;
  }
  track(BarEvent.MenuClickScreenshare);
  send(IpcChannel.CommonWindowShowToPoint, { name: 'app', route: '/miracast' });
  send(IpcChannel.MiracastMainQueryRole);
}

/**
 * The inputs of one entry. `picture` wins over `iconUrl`, and `iconUrl` wins over `icon`, which
 * also serves as the fallback when the address is unusable or fails to load.
 */
interface EntryViewProps {
  id?: string;
  entryKey: string;
  icon?: IconName;
  iconUrl?: string;
  picture?: ReactNode;
  /**
   * Each caption gets its own line and doubles as its React key, so the texts within one entry
   * must differ.
   */
  captions: string[];
  /**
   * Extra class names for the entry; 'red-dot' also draws the dot.
   */
  marks?: string[];
  onClick: () => void;
}

/**
 * Shows the configured address until the image reports an error, then the built-in icon in its
 * place.
 */
function EntryPicture({ url, icon }: { url: string; icon: IconName }) {
  const [failed, setFailed] = useState(false);
  // A new address gets a fresh try. Without this reset, one failed picture would keep the icon in
  // place for later addresses too.
  useEffect(() => setFailed(false), [url]);
  if (failed) return <Icon name={icon} className="entry-icon" />;
  return (
    <img
      className="entry-icon"
      src={url}
      alt=""
      width={32}
      height={32}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The address is tested again here, whatever its source, before it becomes an image `src`. An
 * `iconUrl` without an `icon` draws nothing, as there would be no fallback for a failed load.
 */
function EntryView({
  id,
  entryKey,
  icon,
  iconUrl,
  picture,
  captions,
  marks = [],
  onClick,
}: EntryViewProps) {
  return (
    <div
      id={id}
      className={['entry', ...marks].join(' ')}
      data-entry={entryKey}
      onClick={onClick}
      style={{
        width: 64,
        height: 72,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        position: 'relative',
        fontSize: 12,
        color: '#333',
      }}
    >
      {picture ??
        (iconUrl && icon && isWebAddress(iconUrl) ? (
          <EntryPicture url={iconUrl} icon={icon} />
        ) : (
          icon && (
            <Icon name={icon} className="entry-icon" style={{ fontSize: 32, color: '#333' }} />
          )
        ))}
      {marks.includes('red-dot') && (
        <i
          className="entry-red-dot"
          style={{
            position: 'absolute',
            top: 8,
            right: 12,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: '#ff3b30',
          }}
        />
      )}
      {captions.map((caption) => (
        <span
          key={caption}
          className="entry-caption"
          style={{ whiteSpace: 'nowrap', lineHeight: '18px' }}
        >
          {caption}
        </span>
      ))}
    </div>
  );
}

/**
 * Only an absent title falls back to the built-in caption. takeAppConfigs leaves `title` unset for
 * an empty or non-string value, so those end up here as absent. A configured title goes through
 * `tr` as well.
 */
const captionOf = (config: AppBarEntryConfig, builtIn: string) => tr(config.title ?? builtIn);

export function AnnotationEntry({ config }: { config: AppBarEntryConfig }) {
  const dragged = useDragged();
  const latest = useRef(dragged);
  latest.current = dragged;
  // The click handler is built once and would otherwise hold the first render's drag check, hence
  // the ref above it.
  const [onClick] = useState(() =>
    leadingThrottle(() => {
      if (latest.current()) return;
      send(IpcChannel.NoteMainClickAnnotation);
      track(BarEvent.MenuClickNote);
    }, ANNOTATION_THROTTLE_MS),
  );
  return (
    <EntryView
      entryKey="Annotation"
      icon="ic_cebianlan_pizhu"
      iconUrl={config.iconUrl}
      captions={[captionOf(config, '批注')]}
      onClick={onClick}
    />
  );
}

interface ScreenRecord {
  id: number;
  x: number;
}

/**
 * Accepts a list or a record of screens and reduces each to its numeric id and left edge. A screen
 * without a `display` or a usable id is dropped, and one without a numeric `x` counts as 0. For
 * example, `{ a: { display: { id: '5', bounds: { x: 1920 } } } }` gives `[{ id: 5, x: 1920 }]`.
 */
function screensOf(value: unknown): ScreenRecord[] {
  const list = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return list.flatMap((item) => {
    const display = isRecord(item) && isRecord(item.display) ? item.display : undefined;
    const bounds = display && isRecord(display.bounds) ? display.bounds : undefined;
    const id = Number(display?.id);
    // A missing id becomes NaN through `Number(undefined)` and is dropped here.
    if (!display || !Number.isFinite(id)) return [];
    return [{ id, x: typeof bounds?.x === 'number' ? bounds.x : 0 }];
  });
}

/**
 * Ids are compared as numbers, so a board's '5' matches screen 5. Anything but a list of boards
 * counts as none opening.
 */
function blackboardOpening(boards: unknown, displayId: number): boolean {
  const list = Array.isArray(boards) ? boards : [];
  return list.some(
    (board) =>
      isRecord(board) &&
      Number(board.displayId) === displayId &&
      board.instance === BoardInstance.Blackboard &&
      board.status === BoardStatus.Opening,
  );
}

function doubleBlackboardOn(): boolean {
  const setting = barBridge().store?.get('userSetting');
  return isRecord(setting) && setting.doubleBlackboard === true;
}

/**
 * With fewer than two known screens the request names no display. With more, the user's double
 * blackboard setting decides between a request for each screen and one for the display this window
 * is on.
 */
export function openBlackboard(): void {
  const screens = screensOf(shared('screens'));
  if (screens.length < 2) {
    send(IpcChannel.BlackboardMainShow);
    return;
  }
  // The copy matters because `sort` reorders in place. Screens with `x` 1920 and 0 give the one at
  // 0 as `left`.
  const [left, right] = [...screens].sort((a, b) => a.x - b.x);
  const boards = shared('boards');
  if (doubleBlackboardOn()) {
    // The requests are held back only while both boards are already opening. If just one is, every
    // screen is asked again.
    if (!(blackboardOpening(boards, left.id) && blackboardOpening(boards, right.id))) {
      for (const screen of screens) send(IpcChannel.BlackboardMainShow, { displayId: screen.id });
    }
  } else {
    const bridge = barBridge();
    send(IpcChannel.BlackboardMainShow, { displayId: bridge.getDisplayId?.() });
  }
  track(BarEvent.MenuClickBlackBoard);
}

export function BlackboardEntry({ config }: { config: AppBarEntryConfig }) {
  const dragged = useDragged();
  return (
    <EntryView
      entryKey="BlackBoard"
      icon="ic_gongju_qingbaiban"
      iconUrl={config.iconUrl}
      captions={[captionOf(config, '黑板')]}
      onClick={() => !dragged() && openBlackboard()}
    />
  );
}

export function FilesEntry({ config }: { config: AppBarEntryConfig }) {
  return (
    <EntryView
      entryKey="Files"
      icon="ic_cebianlan_wenjian"
      iconUrl={config.iconUrl}
      captions={[captionOf(config, '文件')]}
      onClick={() => {
        track(BarEvent.MenuClickResource);
        send(IpcChannel.CommonWindowShowToPoint, { name: 'app', route: '/folder' });
      }}
    />
  );
}

export const InteractionEntry = observer(function InteractionEntry({
  config,
}: {
  config: AppBarEntryConfig;
}) {
  const dragged = useDragged();
  const openMenu = useOpenAppMenu('/interaction');
  // A running quiz changes the icon, the caption, the marks and what a click does.
  const quiz = shared('answer', 'answerStep') === AnswerStep.Starting;
  const marks = [
    ...(hasNewQuestionBadge(shared('question')) ? ['red-dot'] : []),
    ...(quiz ? ['answering'] : []),
  ];
  return (
    <EntryView
      entryKey="Interaction"
      icon={quiz ? 'ic_cebianlan_datizhong' : 'ic_cebianlan_hudong'}
      iconUrl={config.iconUrl}
      captions={[quiz ? tr('答题中') : captionOf(config, '互动')]}
      marks={marks}
      onClick={() => {
        // During a quiz the click sends a position request naming this window instead of opening
        // the menu. It bypasses `openMenu` and the drag check inside it, so the check is made
        // here.
        if (quiz) {
          if (!dragged()) {
            send(IpcChannel.AnswerMainChangePositionByTarget, { target: barBridge().processName });
          }
          return;
        }
        openMenu();
        track(BarEvent.MenuClickInteraction);
      }}
    />
  );
});

/**
 * The two states are independent and can both be true. A broadcast counts when it is opened in a
 * mode other than 1, and a missing mode also passes; mirroring counts from either of its two
 * sources.
 */
export function screencastState(): { broadcasting: boolean; mirroring: boolean } {
  return {
    broadcasting:
      shared('broadcast', 'status') === FeatureStatus.Opened && shared('broadcast', 'mode') !== 1,
    mirroring:
      shared('screenMirror', 'status') === FeatureStatus.Opened ||
      shared('halvoBox', 'hardwareMirrorOrShare') === true,
  };
}

export const ScreencastEntry = observer(function ScreencastEntry({
  config,
}: {
  config: AppBarEntryConfig;
}) {
  const openMenu = useOpenAppMenu('/screencast');
  // The incoming message opens the same menu as a click, under the same throttle and drag check.
  // `ipc.on` returns the function that removes the listener, which the effect hands back as its
  // cleanup; the steady `openMenu` keeps this to one subscription per mount.
  useEffect(() => barBridge().ipc.on(IpcChannel.ScreencastMainShow, () => openMenu()), [openMenu]);
  const { broadcasting, mirroring } = screencastState();
  // When both run, both captions show, one per line, while the icon goes to the broadcast.
  const captions = [...(broadcasting ? [tr('同屏中')] : []), ...(mirroring ? [tr('投屏中')] : [])];
  return (
    <EntryView
      entryKey="Screencast"
      icon={
        broadcasting
          ? 'ic_erjicaidan_guangbo'
          : mirroring
            ? 'ic_erjicaidan_touping'
            : 'ic_cebianlan_chuanping'
      }
      iconUrl={config.iconUrl}
      captions={captions.length > 0 ? captions : [tr('研讨')]}
      marks={broadcasting || mirroring ? ['on'] : []}
      onClick={() => {
        openMenu();
        track(BarEvent.MenuClickTransmission);
      }}
    />
  );
});

/**
 * This reads the page's own app state rather than the shared mirror; a missing or malformed list
 * means inactive.
 */
function miracastActive(): boolean {
  const active = appStateOf('activeFunctions');
  return Array.isArray(active) && active.includes(FunctionId.Miracast);
}

export function MiracastEntry({ config }: { config: AppBarEntryConfig }) {
  useUpdateComponent();
  // While casting, the configured picture and title give way to the built-in active icon and
  // caption, so the state stays visible.
  const active = miracastActive();
  return (
    <EntryView
      entryKey="Miracast"
      icon={active ? 'ic_cebianlan_chuanpingzhong1' : 'ic_cebianlan_chuanping2'}
      iconUrl={active ? '' : config.iconUrl}
      captions={[active ? tr('传屏中') : captionOf(config, '传屏')]}
      onClick={openMiracast}
    />
  );
}

export function MenuEntry({ config }: { config: AppBarEntryConfig }) {
  useUpdateComponent();
  const dragged = useDragged();
  const openMenu = useOpenAppMenu('/menu');
  return (
    <EntryView
      entryKey="Menu"
      icon="ic_cebianlan_caidan"
      iconUrl={config.iconUrl}
      captions={[captionOf(config, '更多')]}
      onClick={() => {
        // `openMenu` checks for a drag by itself; this check also keeps a drag from being counted
        // as a menu click.
        if (dragged()) return;
        openMenu();
        track(BarEvent.MenuClickMenu);
      }}
    />
  );
}

/**
 * An empty id is turned into undefined, leaving one value for "no class" to test against.
 */
function classroomIdNow(): string | undefined {
  const id = appStateOf('classroom', 'info', 'classroomId');
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Where the attendance entry leads without a class, and the user entry when signed in without one.
 */
const NO_CLASS_ROUTE = { name: 'app', route: '/class/list', routeQuery: { showNoClassMessage: 1 } };

/**
 * The class id is copied from the app state at mount and on class messages, and each new id
 * triggers a request for its signed-in count. The listeners are registered once and reach the
 * newest request function through `fetchRef`.
 */
export function AttendanceEntry() {
  const dragged = useDragged();
  const [classroomId, setClassroomId] = useState(classroomIdNow);
  const [num, setNum] = useState(0);
  const idRef = useRef(classroomId);
  idRef.current = classroomId;

  const fetchRef = useRef<() => () => void>(() => () => {});
  // Each call returns a function that stops its request. Without a class that function does
  // nothing, so callers need no check of their own.
  fetchRef.current = () => {
    const id = idRef.current;
    if (!id) return () => {};
    const subscription = requestApi<unknown>('GetV1ClassroomByClassroomIdSignedNum', {
      classroomId: id,
    }).subscribe({
      next(reply) {
        const value = isRecord(reply) ? reply.num : undefined;
        // A reply counts only while its class is still current: one for class A arriving after a
        // switch to B is dropped. Negative, fractional or missing counts leave the number as it
        // was.
        if (idRef.current === id && Number.isInteger(value) && (value as number) >= 0) {
          setNum(value as number);
        }
      },
      // A failed request is logged, and the last number stays on show.
      error(failure: unknown) {
        barBridge().log?.error('[appBar] signed number request failed', failure);
      },
    });
    return () => subscription.unsubscribe();
  };

  useEffect(() => {
    // Clearing here keeps an ended class's count from appearing in the next one before its first
    // reply. The returned stopper cancels the request when the id changes or the entry unmounts.
    if (!classroomId) setNum(0);
    return fetchRef.current();
  }, [classroomId]);

  useEffect(() => {
    const { ipc } = barBridge();
    // Rereading an unchanged id sets the same state value, so the effect above does not send
    // another request.
    const reread = () => setClassroomId(classroomIdNow());
    // Stoppers of the requests started by status messages, which no effect cleanup covers
    // otherwise; they run at unmount.
    const pending = new Set<() => void>();
    const offs = [
      ipc.on(IpcChannel.ClassMainNewStartClass2Room, reread),
      ipc.on(IpcChannel.ClassroomMainContinue, reread),
      ipc.on(IpcChannel.ClassroomMainClose, () => setClassroomId(undefined)),
      ipc.on(
        IpcChannel.ClassroomMainStudentStatusChange,
        () => void pending.add(fetchRef.current()),
      ),
    ];
    return () => {
      offs.forEach((off) => off());
      pending.forEach((stop) => stop());
    };
  }, []);

  return (
    <EntryView
      entryKey="Attendance"
      picture={
        <span
          className="attendance-num"
          style={{ fontSize: 20, fontWeight: 600, lineHeight: '32px' }}
        >
          {classroomId ? num : 0}
        </span>
      }
      captions={[tr('人')]}
      marks={classroomId ? [] : ['no-classroom']}
      onClick={() => {
        if (dragged()) return;
        fetchRef.current();
        track(BarEvent.MenuClickAttendance);
        send(
          IpcChannel.CommonWindowShowToPoint,
          idRef.current ? { name: 'app', route: '/class/manage' } : NO_CLASS_ROUTE,
        );
      }}
    />
  );
}

export const UserEntry = observer(function UserEntry() {
  const dragged = useDragged();
  const user = UserInfoContainer.useContainer();
  const classroomId = shared('classroom', 'info', 'classroomId');
  const inClass = typeof classroomId === 'string' && classroomId !== '';
  const signedIn = user.token !== '';
  // The hook runs whether or not someone is signed in, because React needs the same hooks on every
  // render; the choice is made in its argument.
  const avatar = useImageWithFallback(signedIn ? user.avatar : '', defaultAvatar);
  // A running class decides the picture first, then the sign-in.
  const picture = inClass ? inClassPicture : signedIn ? avatar : defaultAvatar;
  return (
    <EntryView
      id="user"
      entryKey="User"
      picture={
        <img
          className="entry-avatar"
          src={picture}
          alt=""
          width={32}
          height={32}
          style={{ borderRadius: '50%' }}
        />
      }
      captions={[tr(inClass ? '下课' : '上课')]}
      onClick={() => {
        if (dragged()) return;
        track(BarEvent.MenuClickUser);
        // The sign-in is settled before the class: a signed-in user in class is asked to confirm
        // its end, one without a class goes to the class list, and anyone else goes to the login
        // window.
        if (signedIn && inClass) {
          send(IpcChannel.AppMenuMainOpen, {
            target: barBridge().processName,
            menu: '/confirmEndClassroom',
          });
        } else if (signedIn) {
          send(IpcChannel.CommonWindowShowToPoint, NO_CLASS_ROUTE);
        } else {
          send(IpcChannel.CommonWindowShowToPoint, { name: 'login', route: '/login' });
        }
      }}
    />
  );
});

/**
 * The keys must match the SideBarAppKey values, since FunctionPage looks views up by `appKey` and
 * skips an entry without one. Attendance and user are absent because the panel places them itself.
 */
export const ENTRY_VIEWS: Record<string, ComponentType<{ config: AppBarEntryConfig }>> = {
  Annotation: AnnotationEntry,
  BlackBoard: BlackboardEntry,
  Files: FilesEntry,
  Interaction: InteractionEntry,
  Screencast: ScreencastEntry,
  Miracast: MiracastEntry,
  Menu: MenuEntry,
};
