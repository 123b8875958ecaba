/**
 * The toolbar routing on the handler harness: a real integration registry, recording board
 * clients, and a whiteboard program, native parenting and proxy frame that record their calls.
 */
import { vi } from 'vitest';
import type { Display, DisplaySpec } from '../../../platform/shell';
import { createBlackboardPages } from '../../../src/main/service/board';
import { recordingBoards } from '../../../src/main/service/board/__fixtures__/recordingBoards';
import { makeHandlerHarness } from '../../../src/main/service/handlers/__fixtures__/handlerHarness';
import { IntegrationManager } from '../../../src/main/service/integration';
import { registerIntegration } from '../index';

const displays: DisplaySpec[] = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720, id: 5 },
];

export function makeRouting(
  owner: (child: number) => number = () => 0,
  options: { displays?: DisplaySpec[]; now?: () => number } = {},
) {
  const h = makeHandlerHarness({ displays: options.displays ?? displays, now: options.now });
  const { boards, list, calls } = recordingBoards(h.stateManager, h.log, { firstHandle: 700 });
  const program = { pushDrawboard: vi.fn(), open: vi.fn(async () => true) };
  const gone: Array<{ display: Display; step: () => void }> = [];
  const proxyFrame = { show: vi.fn(), hide: vi.fn() };
  const pages = createBlackboardPages();
  const integrations = new IntegrationManager();
  integrations.init({ ipc: h.shell.ipcMain });
  const setWindowParent = vi.fn<(parent: number, child: number) => void>();
  const routing = registerIntegration({
    ...h.services,
    shell: h.shell,
    integrations,
    overlay: class {} as never,
    setWindowParent,
    ownerOf: vi.fn(owner),
    whenProgramBoardGone: (display, step) => gone.push({ display, step }),
    program,
    boardClients: boards,
    pages,
    proxyFrame,
  });
  h.watch('BlackboardMainExchangePosition', 'PptUiExchangePlacement', 'NoteToolbarOpenMenu');
  const toolbar = (eventName: string, data: Record<string, unknown>) =>
    h.ipc.event.emit('IntegrationMainToolbar', { eventName, data });
  const pageOf = (displayId: number) => {
    const found = integrations.getIntegration({
      name: 'integration',
      instance: `simple${displayId}`,
      displayId,
    });
    if (!found) throw new Error(`no integration of ${displayId}`);
    return { ...h.shell.pageOf(found.win), win: found.win };
  };
  return {
    ...h,
    integrations,
    setWindowParent,
    program,
    gone,
    proxyFrame,
    pages,
    list,
    boardCalls: calls,
    toolbar,
    pageOf,
    dispose() {
      routing.dispose();
      h.dispose();
    },
  };
}
export type Routing = ReturnType<typeof makeRouting>;
