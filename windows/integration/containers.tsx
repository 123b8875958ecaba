/**
 * The page's state containers: its display, the kind of toolbar the main process names, each
 * kind's side, and each kind's tool. They live as long as the page (the tool records as long as
 * the toolbar box that holds them).
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { createContainer } from '../../common/component/hooks';
import { sharedOf } from '../../common/component/quiz/bridge';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { BoardInstance, PenTool } from '../../common/sharedEnums';
import type { BoardEntryView } from '../../common/component/noteToolbar';
import { integrationBridge, pageDisplayId } from './bridge';

export const DisplayContainer = createContainer(function useDisplay() {
  // Passed as an initializer, so the bridge is asked once, on the first render. An id the bridge
  // learns later is not picked up, and displayId then stays undefined.
  const [displayId] = useState(pageDisplayId);
  return { displayId };
}, 'DisplayContainer');

const BOARD_KINDS: readonly unknown[] = Object.values(BoardInstance);
/**
 * Membership is tested, not truthiness, because 0 is a valid kind. The list is typed as unknown so
 * that includes accepts whatever a message carries.
 */
export const isBoardKind = (value: unknown): value is BoardInstance => BOARD_KINDS.includes(value);

/**
 * The last board record of the mirrored list on a display of a kind; read in render, so an
 * observing view follows the list.
 */
export function boardRecordOf(
  displayId: number | undefined,
  instance: BoardInstance | undefined,
): BoardEntryView | undefined {
  const boards = sharedOf('boards');
  // A missing list, display or kind gives undefined, so callers must handle having no record.
  if (!Array.isArray(boards) || displayId === undefined || instance === undefined) return undefined;
  // Walks from the end so that the newest position wins: with two records for the same display and
  // kind, the first rejected and the second pending, the pending one is returned.
  for (let i = boards.length - 1; i >= 0; i -= 1) {
    const entry: unknown = boards[i];
    // Entries that are not records are skipped. Only the display and the kind are checked here;
    // the other fields are returned as they came.
    if (isRecord(entry) && entry.displayId === displayId && entry.instance === instance) {
      return entry;
    }
  }
  return undefined;
}

export const DrawboardTypeContainer = createContainer(function useDrawboardType() {
  const [drawboardType, setDrawboardType] = useState<BoardInstance | undefined>(undefined);
  useEffect(() => {
    const { ipc, log } = integrationBridge();
    const offs = [
      ipc.on(IpcChannel.IntegrationToolbarShow, (_event, payload) => {
        const kind = isRecord(payload) ? payload.drawboardType : undefined;
        // An unknown kind leaves the toolbar now shown as it is; it does not hide it.
        if (!isBoardKind(kind)) {
          log?.info('[integration] a toolbar of no known kind was not shown:', kind);
          return;
        }
        setDrawboardType(kind);
      }),
      ipc.on(IpcChannel.IntegrationToolbarClose, () => setDrawboardType(undefined)),
      ipc.on(IpcChannel.IntegrationToolbarHide, () => setDrawboardType(undefined)),
    ];
    // Each subscription returns its own remover; without these calls the listeners would outlive
    // the provider.
    return () => offs.forEach((off) => off());
  }, []);
  // The kind defaults to the one being shown. With no toolbar shown it stays undefined and so does
  // the result. The callback changes identity with the kind, which lets dependent hooks notice the
  // switch.
  const getBoardWinType = useCallback(
    (displayId: number | undefined, instance: BoardInstance | undefined = drawboardType) =>
      boardRecordOf(displayId, instance),
    [drawboardType],
  );
  return { drawboardType, getBoardWinType };
}, 'DrawboardTypeContainer');

export interface Side {
  left: boolean;
}

type PerKind<T> = Readonly<Record<BoardInstance, T>>;

/**
 * Calls make once per kind, so no two kinds share a record object.
 */
const perKind = <T,>(make: () => T): Record<BoardInstance, T> => ({
  [BoardInstance.Global]: make(),
  [BoardInstance.Ppt]: make(),
  [BoardInstance.Blackboard]: make(),
});

/** The records with one field of one kind's record changed; the other kinds' records are kept. */
const withField = <T, K extends keyof T>(
  config: PerKind<T>,
  kind: BoardInstance,
  key: K,
  value: T[K],
): PerKind<T> => ({ ...config, [kind]: { ...config[kind], [key]: value } });

export const ToolPlacementContainer = createContainer(function useToolPlacement() {
  // Each kind starts with left false, that is, on the right.
  const [toolConfig, setToolConfig] = useState<PerKind<Side>>(() =>
    perKind(() => ({ left: false })),
  );
  // Updates through the function form, so several changes in a row build on each other and the
  // setter needs no dependency on the current config.
  const setter = useCallback(
    (kind: BoardInstance) =>
      <K extends keyof Side>(key: K, value: Side[K]) =>
        setToolConfig((config) => withField(config, kind, key, value)),
    [],
  );
  const setters = useMemo(
    () => ({
      setGlobal: setter(BoardInstance.Global),
      setBlackboard: setter(BoardInstance.Blackboard),
      setPpt: setter(BoardInstance.Ppt),
    }),
    [setter],
  );
  // Memoized so that the container's value changes only when a side does, not on each render of
  // the provider.
  return useMemo(() => ({ toolConfig, ...setters }), [toolConfig, setters]);
}, 'ToolPlacementContainer');

export interface ToolRecord {
  tool: PenTool;
}

const TOOLS: readonly unknown[] = [PenTool.PEN, PenTool.ERASER, PenTool.DEFAULT];
export const isPenTool = (value: unknown): value is PenTool => TOOLS.includes(value);

/**
 * The freeze covers only the outer object. The inner records stay unchanged because withField
 * copies a record before changing a field.
 */
export const START_TOOLS: PerKind<ToolRecord> = Object.freeze({
  [BoardInstance.Blackboard]: { tool: PenTool.PEN },
  [BoardInstance.Global]: { tool: PenTool.PEN },
  [BoardInstance.Ppt]: { tool: PenTool.DEFAULT },
});

export const ToolbarToolContainer = createContainer(function useToolbarTool() {
  const [toolbarConfig, setToolbarConfig] = useState<PerKind<ToolRecord>>(START_TOOLS);
  const setter = useCallback(
    (kind: BoardInstance) =>
      <K extends keyof ToolRecord>(key: K, value: ToolRecord[K]) =>
        setToolbarConfig((config) => withField(config, kind, key, value)),
    [],
  );
  useEffect(() => {
    const { ipc, log } = integrationBridge();
    const offs = [
      ipc.on(IpcChannel.NoteToolbarChangeTool, (_event, payload) => {
        // A payload that is not a record becomes an empty object, so both fields are undefined and
        // the check below rejects it.
        const { tool, instance } = isRecord(payload) ? payload : {};
        if (!isPenTool(tool) || !isBoardKind(instance)) {
          log?.info('[integration] a tool change of no known tool or board was ignored:', payload);
          return;
        }
        // This is the one path by which the Blackboard record changes, since the container exposes
        // setters for Global and Ppt only.
        setter(instance)('tool', tool);
      }),
      ipc.on(IpcChannel.PptPlaySyncPptBoardStatus, (_event, payload) => {
        const tool = isRecord(payload) ? payload.tool : undefined;
        // A status without a known tool keeps the current Ppt tool and, unlike a bad tool change
        // above, is not logged.
        if (isPenTool(tool)) setter(BoardInstance.Ppt)('tool', tool);
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [setter]);
  // Built once from the stable setter, so callbacks that depend on it, such as those in
  // GlobalTools, are not recreated when a tool changes.
  const setGlobalConfig = useMemo(() => setter(BoardInstance.Global), [setter]);
  const setPptConfig = useMemo(() => setter(BoardInstance.Ppt), [setter]);
  return useMemo(
    () => ({ toolbarConfig, setGlobalConfig, setPptConfig }),
    [toolbarConfig, setGlobalConfig, setPptConfig],
  );
}, 'ToolbarToolContainer');
