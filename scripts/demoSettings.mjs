// The settings `npm start` hands the demo client for this run only, through one environment
// setting the client reads: the hosts the demo table keeps at their base values, pointed at the
// stand-ins (one row each), and the school the demo device is bound to. The teacher's
// `config.json` is never read or written here, so the client's own rules apply to it.

/** The environment setting the client reads (see src/main/settings/demoSettings.ts). */
export const DEMO_SETTINGS_ENV = 'HALVO_DEMO_SETTINGS';

/**
 * Configuration key → the stand-in address it takes, from the stand-ins' addresses of this run.
 * Another host of the demo joins as one more row.
 */
export const DEMO_HOSTS = {
  accountUrl: ({ cloudUrl }) => cloudUrl,
  tenuBaseUrl: ({ coursewareUrl }) => coursewareUrl,
  synergyScriptUrl: ({ webWhiteboardUrl }) =>
    webWhiteboardUrl && `${webWhiteboardUrl}/static/websdk/0.2.6/websdk.js`,
  synergyHostUrl: ({ webWhiteboardUrl }) => webWhiteboardUrl && `${webWhiteboardUrl}/host.html`,
};

/** A demo device is bound to the cloud stand-in's seeded school, so its app-bar menu applies. */
export const DEMO_RECORD_BIND = {
  hasBind: true,
  schoolData: { schoolUid: 'school-demo', schoolName: 'Demo School' },
};

/**
 * The environment entries of the demo run: none outside the demo run mode. `urls` holds the
 * stand-ins' addresses (`cloudUrl`, `coursewareUrl`, `webWhiteboardUrl`); a row whose stand-in has no address yet
 * is left out.
 */
export function demoSettingsEnv(env, urls) {
  if (env.runmode !== 'demo') return {};
  const config = {};
  for (const [key, addressOf] of Object.entries(DEMO_HOSTS)) {
    const address = addressOf(urls);
    if (typeof address === 'string' && address !== '') config[key] = address;
  }
  return { [DEMO_SETTINGS_ENV]: JSON.stringify({ config, recordBind: DEMO_RECORD_BIND }) };
}
