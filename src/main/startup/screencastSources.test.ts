import { describe, expect, it, vi } from 'vitest';
import { getWindowName } from '../../../common/utils';
import { WindowName } from '../../../common/windowName';
import { createMemoryShell } from '../../../platform/shell/memory';
import { extendedAppBar } from '../utils/windows';
import type { HandlerLoadContext } from './client';
import { screencastSources } from './screencastSources';

/** The start's services as far as the screencast feature's hooks reach them. */
function sources() {
  const shell = createMemoryShell({
    displays: [
      { width: 1920, height: 1080 },
      { width: 1280, height: 720 },
    ],
    autoReady: false,
  });
  shell.markReady();
  const bars = {
    plain: shell.windows.create({ width: 66, height: 600 }),
    extended: shell.windows.create({ x: 1920, width: 66, height: 600 }),
  };
  const registry = new Map([
    [WindowName.AppBar as string, { windowName: WindowName.AppBar, instance: bars.plain }],
    [
      getWindowName(extendedAppBar)!.instanceName,
      { windowName: WindowName.AppBar, instance: bars.extended },
    ],
  ]);
  const appState = { current: { focusBounds: { x: 0, y: 0, width: 0, height: 0 } } };
  const context = {
    halvo: {
      windowManager: { windows: () => registry },
      trelly: { trackEvent: vi.fn() },
      scaleFactor: 1.5,
    },
    shell,
    appStore: {
      appState,
      changeAppState: (recipe: (draft: typeof appState.current) => void) =>
        recipe(appState.current),
    },
    mainUtils: { reportEvent: vi.fn() },
  };
  return {
    shell,
    bars,
    appState,
    context,
    made: screencastSources(context as unknown as HandlerLoadContext),
  };
}

describe('the screencast feature’s hooks over the start’s services', () => {
  it.each([
    ['the primary display', 1, 'plain'],
    ['the second display', 2, 'extended'],
  ] as const)('takes the focus from the app bar of %s', (_name, displayId, bar) => {
    const { bars, made } = sources();
    const blurred = {
      plain: vi.spyOn(bars.plain, 'blur'),
      extended: vi.spyOn(bars.extended, 'blur'),
    };
    made.blurAppBar?.(displayId);
    expect(blurred[bar]).toHaveBeenCalledTimes(1);
    expect(blurred[bar === 'plain' ? 'extended' : 'plain']).not.toHaveBeenCalled();
  });

  it('hands analytics, error reports, the focus bounds and the scale factor on', () => {
    const { made, context, appState } = sources();
    made.trackEvent?.('TeacherSeminarBrocastStart', { a: 1 });
    expect(context.halvo.trelly.trackEvent).toHaveBeenCalledWith('TeacherSeminarBrocastStart', {
      a: 1,
    });
    const report = { service: '同屏', func: '开始', action: 'runStartBroadcast', result: '失败' };
    made.reportError?.(report);
    expect(context.mainUtils.reportEvent).toHaveBeenCalledWith(report);
    made.setFocusBounds?.({ x: 1, y: 2, width: 3, height: 4 });
    expect(appState.current.focusBounds).toEqual({ x: 1, y: 2, width: 3, height: 4 });
    expect(made.scaleFactor?.()).toBe(1.5);
  });

  it('reads the windows’ native handles from the registry', () => {
    const { made, bars } = sources();
    const handle = (window: typeof bars.plain) => window.getNativeWindowHandle().readUInt32LE(0);
    expect(made.windowHandles?.of(WindowName.AppBar)).toBe(handle(bars.plain));
    expect(made.windowHandles?.ofWindow(bars.extended)).toBe(handle(bars.extended));
    expect(made.windowHandles?.except([WindowName.AppBar])).toEqual([]);
  });
});
