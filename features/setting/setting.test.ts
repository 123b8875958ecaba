/*
 * Exercises the settings handlers through a harness that plays the pages, the local service and
 * its pushes. Each case builds a fresh harness, sends its messages, flushes, and then looks at
 * what was sent on, received by a page or stored. The two variables below hold the current harness
 * and the feature's disposer, which are released after each case so that no handler carries over
 * to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WindowName } from '../../common/windowName';
import {
  makeHandlerHarness,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { DOUBLE_BLACKBOARD_KEY, registerSettings } from './index';

let h: HandlerHarness;
let unload: () => void;

// The feature is unloaded first, while the services it registered with still exist. The optional
// calls cover a case that failed before its setup was done.
afterEach(() => {
  unload?.();
  h?.dispose();
});

/**
 * The handlers are registered before the page opens, so they are in place for its first message.
 */
async function harness() {
  h = makeHandlerHarness();
  unload = registerSettings(h.services);
  return { app: await h.openPage(WindowName.App) };
}
/**
 * Takes the first argument of each message, which is the payload, in the order received.
 */
const argsOf = (page: { received(channel: string): Array<{ args: unknown[] }> }, channel: string) =>
  page.received(channel).map((message) => message.args[0]);

describe('settings handlers', () => {
  it('passes the network check requests on to the service', async () => {
    const { app } = await harness();
    app.send('SettingNetworkCheckStart', { functionList: [1, 2], groupList: ['g1'] });
    app.send('SettingNetworkCheckCancelCheck', { groupId: 'g1' });
    app.send('SettingNetworkCheckStop');
    app.send('SettingAutoRunGet');
    await h.flush();
    // Comparing the whole list pins the order as well as the content. It also shows the difference
    // between the two bare requests: stop carries no data, while the autorun query carries an
    // empty object.
    expect(h.sent).toEqual([
      {
        name: 'InvokeV1NetworkTroubleshootStart',
        data: { functionList: [1, 2], groupList: ['g1'] },
      },
      { name: 'InvokeV1NetworkTroubleshootCancel', data: { groupId: 'g1' } },
      { name: 'InvokeV1NetworkTroubleshootStop', data: undefined },
      { name: 'InvokeV1AppExchangeInfoAutorunGet', data: {} },
    ]);
  });

  it('hands progress and autorun pushes to the main window unasked', async () => {
    const { app } = await harness();
    // No page has asked for anything here, so what arrives is due to the push alone.
    h.localPush('PushV1NetworkTroubleshootState', { groupId: 'g1', state: 2, result: 1 });
    h.localPush('PushV1AppExchangeInfoAutorunGetResult', { autorun: true });
    await h.flush();
    expect(argsOf(app, 'SettingNetworkCheckState')).toEqual([
      { groupId: 'g1', state: 2, result: 1 },
    ]);
    expect(argsOf(app, 'SettingAutoRunResult')).toEqual([{ autorun: true }]);
  });

  it('reports a group going offline or unbound, not one coming online', async () => {
    const { app } = await harness();
    // Each id repeats its event type, so the survivors can be read off directly: of the six pushes
    // only g1 and g4 get through.
    for (const eventType of [1, 2, 3, 4, 5, 6]) {
      h.rtmq('PushRefreshGroupDevices', { groupDeviceId: `g${eventType}`, eventType });
    }
    await h.flush();
    expect(argsOf(app, 'SettingNetworkCheckGroupOffline')).toEqual([
      { groupDeviceId: 'g1', eventType: 1 },
      { groupDeviceId: 'g4', eventType: 4 },
    ]);
  });

  it('stores hide-to-tray beside the other stored settings', async () => {
    const { app } = await harness();
    // An unrelated setting is put in first, to show that the write merges and does not replace.
    h.settings.set('userSetting', { ocr: true });
    app.send('SettingBootModeSetHideToTray', { status: true });
    // Sent after the valid value on purpose: were it accepted, state and store would end with
    // 'yes' and not true.
    app.send('SettingBootModeSetHideToTray', { status: 'yes' });
    await h.flush();
    expect(h.stateManager.current.config.hideToTrayWhenBoot).toBe(true);
    expect(h.settings.get('userSetting')).toEqual({ ocr: true, hideToTrayWhenBoot: true });
  });

  it('answers the double-blackboard switch to the window that sent it, whatever it names', async () => {
    const { app } = await harness();
    const menu = await h.openPage(WindowName.AppMenu);
    // The payload names the main window although the menu window sends it, so a handler that went
    // by the name would answer the wrong page.
    menu.send('SettingToggleDoubleBlackboard', { open: true, processName: WindowName.App });
    await h.flush();
    expect(h.settings.get(DOUBLE_BLACKBOARD_KEY)).toBe(true);
    expect(menu.received('CommonUtilUpdateComponent')).toHaveLength(1);
    expect(app.received('CommonUtilUpdateComponent')).toHaveLength(0);
  });
});
