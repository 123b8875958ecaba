/** Small `config.json` contents for the loaders' tests. */
export const settingsFiles = {
  ultraHdFirstStart: { userSetting: { ultraHd: true } },
  emptySettings: { userSetting: {} },
  laterStartSingle: {
    userSetting: {
      hasResetRouterBroadcastModeToAuto: true,
      routerBroadcastMode: 0,
      ultraHd: true,
      syncScreencast: true,
      keepMe: 'yes',
    },
  },
  full: {
    userSetting: {
      syncMirror: true,
      ultraHd: null,
      startOnLaunch: true,
      useHdmiBroadcast: true,
      hideToTrayWhenBoot: true,
      autoLubo: false,
      coursewarePlayMode: 1,
    },
    loginHistory: [{ account: 'a' }],
    recordBind: { hasBind: true, schoolData: { schoolName: 'S' } },
  },
} as const;
