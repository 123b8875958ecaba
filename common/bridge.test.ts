import { describe, expect, it } from 'vitest';
import {
  BridgeChannel,
  OsPathNames,
  OwnWindowActions,
  OwnWindowReads,
  ScreenCalls,
} from './bridge';

// What a page may reach through its bridge, written out: a member added to a list shows here
// as a failing test, so widening what pages may do is always a visible decision.
describe('the page bridge allow-lists', () => {
  it.each([
    [
      'own-window reads',
      OwnWindowReads,
      [
        'id',
        'getBounds',
        'getPosition',
        'getSize',
        'isVisible',
        'isFocused',
        'isAlwaysOnTop',
        'getAlwaysOnTopLevel',
        'getOpacity',
        'isFullScreen',
        'isMinimized',
        'getTitle',
        'isDestroyed',
      ],
    ],
    ['own-window actions', OwnWindowActions, ['reload', 'blur']],
    [
      'display calls',
      ScreenCalls,
      [
        'getPrimaryDisplay',
        'getAllDisplays',
        'getDisplayMatching',
        'getDisplayNearestPoint',
        'getCursorScreenPoint',
      ],
    ],
    [
      'well-known folders',
      OsPathNames,
      [
        'home',
        'appData',
        'userData',
        'temp',
        'desktop',
        'documents',
        'downloads',
        'music',
        'pictures',
        'videos',
        'logs',
      ],
    ],
  ])('%s keep exactly their members', (_name, list, members) => {
    expect([...list]).toEqual(members);
  });

  it('has exactly its channels, none of them a main-process channel', () => {
    expect(BridgeChannel).toEqual({
      Environment: 'BridgeEnvironment',
      LocalFolders: 'BridgeLocalFolders',
      AppStateCurrent: 'BridgeAppStateCurrent',
      AppStateChange: 'BridgeAppStateChange',
      StateModify: 'BridgeStateModify',
      RegisterTarget: 'BridgeRegisterTarget',
      StoreGet: 'BridgeStoreGet',
      StoreSet: 'BridgeStoreSet',
      Config: 'BridgeConfig',
      Screen: 'BridgeScreen',
      OwnWindow: 'BridgeOwnWindow',
      WindowDesignations: 'BridgeWindowDesignations',
      OsPath: 'BridgeOsPath',
      TrackEvent: 'BridgeTrackEvent',
      Notify: 'BridgeNotify',
      Log: 'BridgeLog',
    });
    // A channel holding `Main` is one pages listen on from the main process only.
    expect(Object.values(BridgeChannel).filter((channel) => channel.includes('Main'))).toEqual([]);
  });
});
