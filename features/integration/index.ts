/**
 * The toolbar routing: every board toolbar message of the features reaches the integration
 * page of its display through one in-process event; the integration of a display is made on
 * first use, kept over the display, attached to the board window, and told the message.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { BoardInstance } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { Display, Shell, ShellWindow } from '../../platform/shell';
import {
  integrationKeyOf,
  type BlackboardPages,
  type IntegrationMainToolbar,
  type WhiteboardProgram,
} from '../../src/main/service/board';
import { toScreenRect } from '../../src/main/utils/displays';
import { copyOf, exchangeBlackboards, type ExchangeBoards } from './exchange';
import type { HandlerServices } from '../../src/main/service/handlers';
import { onBus, onPage } from '../../src/main/service/handlers/listen';
import type { Integration, OverlayKind } from '../../src/main/service/integration';

export const NO_DISPLAY = '不存在 displayId';
export const NO_INTEGRATION = '不存在 ig';
export const NO_BOARD_HANDLE = '不存在画板句柄, 当前画板类型';
export const ATTACH_RETRY = '设置父子窗口失败，再次设置，父窗口是：';
export const ATTACH_RETRY_MS = 500;
export const BLUR_THROTTLE_MS = 200;
export const MENU_OVERLAY_KEY = 'integration:toolbarMenu:default';
export const EXCHANGE_THROTTLE_MS = 1000;

/** The registry of integrations, as the routing uses it. */
export interface IntegrationRegistry {
  create(
    name: unknown,
    options: Omit<ConstructorParameters<typeof Integration>[1], 'ipc'>,
  ): Integration;
  getIntegration(key: unknown): Integration | undefined;
  getAllIntegration(): Integration[];
}

export type IntegrationServices = Pick<
  HandlerServices,
  'ipc' | 'log' | 'windows' | 'stateManager' | 'store' | 'now'
> & {
  shell: Pick<Shell, 'screen' | 'windows'>;
  integrations: IntegrationRegistry;
  overlay: OverlayKind;
  /** The native window parenting, parent first. */
  setWindowParent(parent: number, child: number): void;
  /** The owner of a native window; 0 when none. */
  ownerOf(child: number): number;
  /** Runs the step once the whiteboard program reports its board on the display gone. */
  whenProgramBoardGone?(display: Display, step: () => void): void;
  /** The whiteboard program's board stack per display rectangle, and its blackboard. */
  program?: Pick<WhiteboardProgram, 'pushDrawboard' | 'open'>;
  /** The boards a blackboard swap moves. */
  boardClients?: ExchangeBoards;
  /** The blackboard's page bookkeeping, which moves with a swapped blackboard. */
  pages?: Pick<BlackboardPages, 'swap'>;
  /** The frame of the native proxy windows. */
  proxyFrame?: { show(): void; hide(): void };
};

/** The channels this routing handles. */
export const integrationChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.IntegrationMainToolbar,
  IpcChannel.IntegrationMainInit,
  IpcChannel.IntegrationOverlayBlur,
  IpcChannel.IntegrationToolbarMenuEvent,
  IpcChannel.IntegrationMainExchange,
  IpcChannel.IntegrationMainToggleShadow,
]);

const record = (data: unknown): Record<string, unknown> => (isPlainRecord(data) ? data : {});

export interface IntegrationRouting {
  /** The integration of a display, made when missing; none for an unknown display. */
  ensure(displayId: number): Integration | undefined;
  dispose: Disposer;
}

export function registerIntegration(services: IntegrationServices): IntegrationRouting {
  const { log, windows, shell, stateManager, integrations, ipc } = services;
  const store = new DisposerStore((error) => log.info('[integration] a disposer failed:', error));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  store.add(() => timers.forEach((timer) => clearTimeout(timer)));
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const displayById = (id: unknown) => shell.screen.getAllDisplays().find((d) => d.id === id);

  const create = (displayId: number): Integration | undefined => {
    const display = displayById(displayId);
    if (!display) {
      log.info(NO_DISPLAY, shell.screen.getAllDisplays(), displayId);
      return undefined;
    }
    const key = integrationKeyOf(displayId);
    const integration = integrations.create(key, {
      shell,
      create: () => windows.getWindow(key, display.bounds) as ShellWindow,
      bounds: { ...display.bounds },
      log,
      overlay: {
        type: services.overlay,
        onBlur: (overlayKey, hwnd) =>
          ipc.event.emit(IpcChannel.IntegrationOverlayBlur, {
            key: overlayKey,
            hwnd,
            bounds: display.bounds,
          }),
      },
    });
    stateManager.modify((draft) => {
      draft.integration[`${key.name}-${key.instance}-${displayId}`] = {
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
      };
    });
    return integration;
  };
  const ensure = (displayId: number) =>
    integrations.getIntegration(integrationKeyOf(displayId)) ?? create(displayId);

  const attach = (integration: Integration, boardHwnd: number) => {
    services.setWindowParent(boardHwnd, integration.hwnd);
    const owner = services.ownerOf(integration.hwnd);
    if (owner === boardHwnd) return;
    later(ATTACH_RETRY_MS, () => {
      log.info(ATTACH_RETRY, owner);
      services.setWindowParent(boardHwnd, integration.hwnd);
    });
  };

  const route = (payload: IntegrationMainToolbar) => {
    const data = record(payload.data);
    const displayId = data.displayId;
    if (typeof displayId !== 'number') return log.info(NO_DISPLAY, displayId);
    let integration = integrations.getIntegration(integrationKeyOf(displayId));
    if (integration) {
      const display = displayById(displayId);
      if (!display) return log.info(NO_DISPLAY, shell.screen.getAllDisplays(), displayId);
      integration.setBounds(display.bounds);
    } else {
      log.info(NO_INTEGRATION, displayId);
      integration = create(displayId);
      if (!integration) return;
    }
    const found = integration;
    switch (payload.eventName) {
      case IpcChannel.IntegrationToolbarShow: {
        const { boardHwnd, drawboardType, needShowPlandro } = data;
        if (typeof boardHwnd !== 'number') {
          log.info(NO_BOARD_HANDLE, drawboardType);
        } else if (needShowPlandro === true && services.whenProgramBoardGone) {
          const display = displayById(displayId);
          if (display) services.whenProgramBoardGone(display, () => attach(found, boardHwnd));
        } else {
          attach(found, boardHwnd);
        }
        if (drawboardType === BoardInstance.Blackboard) {
          if (!windows.isShow({ name: WindowName.BlackboardPreview, instance: displayId })) {
            ipc.event.emit(IpcChannel.BlackboardMainExchangePosition, { displayId, left: false });
          }
        } else if (drawboardType === BoardInstance.Ppt) {
          if (!windows.isShow({ name: WindowName.PPTPreview })) {
            ipc.event.emit(IpcChannel.PptUiExchangePlacement, { displayId, left: false });
          }
        }
        void found.send(IpcChannel.IntegrationToolbarShow, { drawboardType });
        const display = displayById(displayId);
        if (display && services.program && isBoardKind(drawboardType)) {
          const rect = toScreenRect(display, display.bounds);
          services.program.pushDrawboard(rect, drawboardType);
          if (needShowPlandro === true) {
            services.program.pushDrawboard(rect, BoardInstance.Blackboard);
            void services.program.open(rect);
          }
        }
        return;
      }
      case IpcChannel.IntegrationToolbarHide:
      case IpcChannel.IntegrationToolbarClose:
        if (data.drawboardType === BoardInstance.Ppt)
          windows.close({ name: WindowName.PPTPreview });
        void found.send(payload.eventName, payload.data);
        return;
      default:
        void found.send(payload.eventName, payload.data);
    }
  };

  onBus<IntegrationMainToolbar>(services, store, IpcChannel.IntegrationMainToolbar, (payload) => {
    if (!isPlainRecord(payload) || typeof payload.eventName !== 'string') {
      return log.warn('[integration] a toolbar message without an event name:', payload);
    }
    route(payload);
  });
  // Integrations are made on first use.
  onBus(services, store, IpcChannel.IntegrationMainInit, () => undefined);

  const lastBlur = new Map<unknown, number>();
  onBus(services, store, IpcChannel.IntegrationOverlayBlur, (data) => {
    const { key, hwnd, bounds } = record(data);
    const now = Date.now();
    if (now - (lastBlur.get(hwnd) ?? -Infinity) < BLUR_THROTTLE_MS) return;
    lastBlur.set(hwnd, now);
    if (key !== MENU_OVERLAY_KEY || !isPlainRecord(bounds)) return;
    const display = shell.screen.getDisplayMatching(bounds as never);
    ipc.event.emit(IpcChannel.NoteToolbarOpenMenu, { route: null, displayId: display.id });
  });
  onPage(services, store, IpcChannel.IntegrationToolbarMenuEvent, (data) => {
    const { eventName, data: inner } = record(data);
    if (eventName !== IpcChannel.FullscreenMinorScreenClosePage) return;
    windows.sendToAllInstances([{ name: WindowName.Integration }], eventName, inner);
  });

  const now = services.now ?? Date.now;
  let lastExchange = -Infinity;
  onPage(services, store, IpcChannel.IntegrationMainExchange, async () => {
    const boards = services.boardClients;
    if (!boards) return;
    const at = now();
    if (at - lastExchange < EXCHANGE_THROTTLE_MS) return;
    lastExchange = at;
    await exchangeBlackboards({
      boards,
      displays: () => shell.screen.getAllDisplays(),
      ensure,
      emit: (payload) => ipc.event.emit(IpcChannel.IntegrationMainToolbar, payload),
      swapSettings: (first, second) => {
        stateManager.modify((draft) => {
          const config = draft.config.blackboard;
          const a = copyOf(config, first);
          const b = copyOf(config, second);
          if (b) config[first] = b;
          if (a) config[second] = a;
        });
        const setting = record(services.store.get('userSetting'));
        const backgrounds = { ...record(setting.blackboardBackground) };
        const a = backgrounds[first];
        const b = backgrounds[second];
        backgrounds[first] = b;
        backgrounds[second] = a;
        for (const key of [first, second]) {
          if (backgrounds[key] === undefined) delete backgrounds[key];
        }
        services.store.set('userSetting', { ...setting, blackboardBackground: backgrounds });
        services.pages?.swap(first, second);
      },
      now,
    });
  });
  onPage(services, store, IpcChannel.IntegrationMainToggleShadow, (data) => {
    if (record(data).show === true) services.proxyFrame?.show();
    else services.proxyFrame?.hide();
  });

  return { ensure, dispose: () => store.dispose() };
}

const BOARD_KINDS: ReadonlySet<unknown> = new Set(Object.values(BoardInstance));
const isBoardKind = (value: unknown): value is BoardInstance => BOARD_KINDS.has(value);
