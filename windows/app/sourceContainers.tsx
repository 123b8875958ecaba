/**
 * The folder page's window-wide containers: the side bar with the filter store, and the
 * listings of the course materials, the drive and the local folders. Each listing applies a
 * reply only while it answers the newest request of its source, so a slow reply for a folder
 * the teacher has already left never replaces what is shown.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { isRecord, textOf, valueAt } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { FileFilter } from '../../common/sharedEnums';
import { createContainer } from '../../common/component/hooks';
import { hookBridge } from '../../common/component/hooks/bridge';
import { useAppServices, type AppServices } from './appServices';
import {
  DRIVE_PAGE_SIZE,
  FileSource,
  FilterAction,
  createFileSourceNavigator,
  diskBars,
  downloadFolder,
  fixedBars,
  rootOfBar,
  type DirectoryEntry,
  type FileRecord,
  type FileSourceNavigator,
  type SourceBar,
  type UpdateEvent,
} from './sources';
import {
  EMPTY_COURSE_NODE,
  coursewareTransfer,
  driverTransfer,
  localTransfer,
  type CourseNode,
  type PageStatus,
} from './transfers';
import { pageBridge } from '../../common/component/pageBridge';

/** Hands out request numbers; only the newest may apply its reply. */
export function newestOnly(): { next(): number; isNewest(ticket: number): boolean } {
  // Tickets count up from 1, and drawing one makes each earlier ticket stale. With tickets 1 and 2
  // out, the reply to 1 is dropped whether it arrives before or after the reply to 2.
  let newest = 0;
  return { next: () => (newest += 1), isNewest: (ticket) => ticket === newest };
}

/** The data controllers: each loads one reply and turns it into file records. */
export function dataControllers(services: AppServices) {
  // Nothing is caught here: a rejected request or a transfer that throws reaches the caller as a
  // rejection, and the containers below decide what stays on screen.
  return {
    courseware: {
      async getData(courseId: string) {
        return coursewareTransfer(
          await services.request('GetV1CourseByCourseIdChapterdirectoryMaterials', { courseId }),
        );
      },
    },
    driver: {
      async getData(config: Record<string, unknown>) {
        // The size stands after the spread, so a size inside config cannot replace the fixed page
        // length.
        return driverTransfer(
          await services.request('GetV1DriveMaterials', { ...config, size: DRIVE_PAGE_SIZE }),
        );
      },
    },
    local: {
      async getData(config: Record<string, unknown>) {
        return localTransfer(await services.invoke(IpcChannel.FolderMainDirectory, config));
      },
    },
  };
}

const textAt = (state: unknown, path: string[]): string => textOf(valueAt(state, path));
export const classIdOf = (state: unknown) => textAt(state, ['classroom', 'info', 'classId']);
export const classroomIdOf = (state: unknown) =>
  textAt(state, ['classroom', 'info', 'classroomId']);
export const tokenOf = (state: unknown) => textAt(state, ['userInfo', 'token']);
/**
 * An empty classroom record counts as no classroom, just like a missing one.
 */
export const hasClassroom = (state: unknown) => {
  const classroom = valueAt(state, ['classroom']);
  return isRecord(classroom) && Object.keys(classroom).length > 0;
};

/**
 * Both members are optional, so startBars has to work on a page whose bridge lacks them.
 */
type OsPathBridge = {
  getOsPath?: (name: string) => string | undefined;
  log?: { info(...args: unknown[]): void };
};

function startBars(): SourceBar[] {
  const bridge = pageBridge<OsPathBridge | undefined>() ?? {};
  const getOsPath = (name: string) => bridge.getOsPath?.(name);
  let desktop = '';
  // startBars runs as a state initializer during render, so a throwing lookup would break the
  // render. It becomes an empty desktop path instead; downloadFolder catches its own lookups.
  try {
    desktop = getOsPath('desktop') ?? '';
  } catch {
    desktop = '';
  }
  const downloads = downloadFolder(getOsPath, (...args) => bridge.log?.info(...args));
  return fixedBars(desktop, downloads);
}

/**
 * One event can name several sources. The init event names all three, so the drive and the local
 * listing both react to it.
 */
const follows = (event: UpdateEvent, source: FileSource) => event.options.source.includes(source);

export const FileSourceBarContainer = createContainer(function useFileSourceBar() {
  const services = useAppServices();
  // The function itself is passed, not its result, so React calls it once and the same navigator
  // serves every later render.
  const [navigator] = useState<FileSourceNavigator>(createFileSourceNavigator);
  const [fixed] = useState(startBars);
  const [bars, setBars] = useState<SourceBar[]>(fixed);
  const [bar, setBarState] = useState<SourceBar>(fixed[0]);
  const [view, setView] = useState<{ fileType: FileFilter; dir: DirectoryEntry[] }>({
    fileType: FileFilter.All,
    dir: [],
  });

  useEffect(() => {
    let live = true;
    // Drive changes can start a load while another is still out; the tickets keep an older disk
    // list from overwriting a newer one.
    const disks = newestOnly();
    const load = () => {
      const ticket = disks.next();
      // Disk entries are appended after the fixed ones. A failed query falls back to the fixed
      // entries alone, which also removes disks shown before.
      services.invoke(IpcChannel.FolderMainGetDiskSpace).then(
        (reply) => live && disks.isNewest(ticket) && setBars([...fixed, ...diskBars(reply)]),
        () => live && disks.isNewest(ticket) && setBars(fixed),
      );
    };
    load();
    const off = hookBridge().ipc.on(IpcChannel.FolderMainUsbChange, load);
    return () => {
      live = false;
      off();
    };
  }, [services, fixed]);

  // Every update refreshes the shown path and type from the chosen source's filter.
  useEffect(() => {
    // The subject replays its latest event on subscribing, so when a new bar makes this effect run
    // again the view is synchronised at once. The courseware check must come first, because
    // getValue throws for a source without a filter.
    const subscription = navigator.updater$.subscribe(() => {
      if (bar.source === FileSource.courseware) return;
      const { fileType, directories } = navigator.getValue(bar.source);
      setView({ fileType, dir: directories });
    });
    return () => subscription.unsubscribe();
  }, [navigator, bar]);

  const actions = useMemo(
    () => ({
      setBar(next: SourceBar) {
        setBarState(next);
        const directory = rootOfBar(next);
        // Course materials have no root, so choosing them changes only the bar; the filters and
        // the shown path and type stay as they were.
        if (!directory) return;
        // Subscribers run synchronously inside this call, so listings that follow the source react
        // before it returns. Only the chosen source's filter goes back to All; the other keeps its
        // type and path.
        navigator.reset(next.source, { fileType: FileFilter.All, directory });
        // The reset's update reached the subscription of the entry chosen before.
        const { fileType, directories } = navigator.getValue(next.source);
        setView({ fileType, dir: directories });
      },
    }),
    [navigator],
  );

  return {
    bars,
    bar,
    source: bar.source,
    fileType: view.fileType,
    dir: view.dir,
    navigator,
    ...actions,
  };
}, 'FileSourceBarContainer');

/**
 * The value is ing until a reply is applied, suc afterwards, and fail when the newest request is
 * rejected.
 */
export const CoursewarePageType = { ing: 0, suc: 1, fail: 2 } as const;
export type CoursewarePageType = (typeof CoursewarePageType)[keyof typeof CoursewarePageType];

export const CoursewareContainer = createContainer(function useCourseware() {
  const services = useAppServices();
  const controllers = useMemo(() => dataControllers(services), [services]);
  const [state, setState] = useState<{
    data: FileRecord[];
    courseNode: CourseNode;
    pageType: CoursewarePageType;
  }>({ data: [], courseNode: EMPTY_COURSE_NODE, pageType: CoursewarePageType.ing });
  // A counter whose only use is to make the loading effect run again.
  const [round, setRound] = useState(0);
  // The tickets live in a ref so that numbering continues across effect runs. A fresh counter per
  // run would hand out 1 each time, and an old reply would pass as the newest.
  const requests = useRef(newestOnly());

  useEffect(() => {
    // The class id is read when the effect runs and is not watched: a change of class alone loads
    // nothing until trigger is called. Without an id no request goes out and the state stays as it
    // is.
    const classId = classIdOf(services.appState());
    if (classId === '') return;
    const ticket = requests.current.next();
    // Only the page type changes here, so the earlier files remain in data during a reload, and
    // also after a failed one.
    setState((now) => ({ ...now, pageType: CoursewarePageType.ing }));
    controllers.courseware.getData(classId).then(
      ({ data, extra }) =>
        requests.current.isNewest(ticket) &&
        setState({ data, courseNode: extra, pageType: CoursewarePageType.suc }),
      () =>
        requests.current.isNewest(ticket) &&
        setState((now) => ({ ...now, pageType: CoursewarePageType.fail })),
    );
  }, [round, controllers, services]);

  // The updater form needs no current value, so trigger keeps one identity and can stand in
  // dependency lists.
  const trigger = useMemo(() => () => setRound((now) => now + 1), []);
  return { ...state, trigger };
}, 'CoursewareContainer');

export const DriverContainer = createContainer(function useDriver() {
  const services = useAppServices();
  // This is the side bar's own navigator, so folder and type changes made there arrive here as
  // events.
  const { navigator } = FileSourceBarContainer.useContainer();
  const controllers = useMemo(() => dataControllers(services), [services]);
  const [data, setData] = useState<FileRecord[]>([]);
  // Starts true because subscribing replays the latest event straight away, which normally begins
  // the first load.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState(false);
  const [pageStatus, setPageStatus] = useState<PageStatus>({ first: true, last: false });

  useEffect(() => {
    const requests = newestOnly();
    let live = true;
    const subscription = navigator.updater$.subscribe((event) => {
      if (!follows(event, FileSource.driver)) return;
      // The ticket is drawn before the token check, so a reply still under way is discarded even
      // when this event sends no request.
      const ticket = requests.next();
      const append = event.type === FilterAction.loadMore;
      // Entering a folder or resetting empties the list at once. A change of file type keeps the
      // old files until the reply replaces them.
      if (event.type === FilterAction.goDirectory || event.type === FilterAction.reset) setData([]);
      if (tokenOf(services.appState()) === '') {
        setData([]);
        return;
      }
      setLoading(true);
      // The navigator changes the filter before it dispatches, so config() already holds the new
      // state. After two loadMore calls at the root with type All it gives tag resource, folder 0
      // and page 2.
      controllers.driver.getData(navigator.filters.driver.config()).then(
        ({ data: page, extra }) => {
          if (!live || !requests.isNewest(ticket)) return;
          setLoadError(false);
          setPageStatus(extra);
          // A loadMore reply goes behind the pages already held; any other reply replaces the
          // list.
          setData((now) => (append ? [...now, ...page] : page));
          setLoading(false);
        },
        () => {
          if (!live || !requests.isNewest(ticket)) return;
          setLoadError(true);
          // A failed loadMore keeps the pages already loaded, while any other failure leaves an
          // empty list.
          setData((now) => (append ? now : []));
          setLoading(false);
        },
      );
    });
    return () => {
      // Replies cannot be cancelled, so the flag stops those that arrive after the cleanup from
      // writing state.
      live = false;
      subscription.unsubscribe();
    };
  }, [navigator, controllers, services]);

  return { data, loading, loadError, pageStatus };
}, 'DriverContainer');

export const LocalContainer = createContainer(function useLocal() {
  const services = useAppServices();
  const { navigator } = FileSourceBarContainer.useContainer();
  const controllers = useMemo(() => dataControllers(services), [services]);
  const [data, setData] = useState<FileRecord[]>([]);

  useEffect(() => {
    const requests = newestOnly();
    let live = true;
    // Unlike the drive listing, this one clears nothing on a folder change: the former folder's
    // files stay until the new reply arrives.
    const subscription = navigator.updater$.subscribe((event) => {
      if (!follows(event, FileSource.local)) return;
      const config = navigator.filters.local.config();
      // Before a local place is chosen its path has no root to list.
      if (config.path[0] === '') return;
      // Drawn only after the root check, so an event that sends nothing does not make a running
      // request stale.
      const ticket = requests.next();
      // The path goes out as separate parts: folder x below the root /d is sent as '/d' and 'x',
      // and is not joined here.
      controllers.local.getData(config).then(
        (result) => live && requests.isNewest(ticket) && setData(result.data),
        // A failed listing keeps the previous list.
        () => undefined,
      );
    });
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, [navigator, controllers]);

  return { data };
}, 'LocalContainer');
