/**
 * The browser fixture page of the player's periphery, served on the courseware stand-in's
 * origin: the usage reporter with its own drain, the time-on-page report, the front-end
 * monitor, theme sheets over the player's own button style, and the asset classes. Test
 * settings point every channel at the page's own origin. `window.__periphery` lets the test act.
 */
import { injectAssetClasses, setAssetHost } from '../../../base/tenuStaticMap';
import { createUsageReporter, initTrellyReport } from '../../../kernel/services/usageReporter';
import { FeMonitor, type Monitor } from '../../feMonitor';
import { setSdkSettings } from '../../settings';
import { countLifeTime, report } from '../../stayTime';
import { dynamicAddThemeCss } from '../../themeStyle';
import { installUsageReporting } from '../../trelly/TrellyReporter';
import { PERIPHERY_TEST_APP_ID, PERIPHERY_TEST_SALT } from './peripheryConstants';

setSdkSettings({
  trellyHost: location.host,
  trellyAppIds: { env_test: PERIPHERY_TEST_APP_ID },
  trellySalt: PERIPHERY_TEST_SALT,
  monitorKey: 'tenu_0a1b2c3',
  monitorEndpoint: `${location.origin}/monitor/records`,
});
setAssetHost(location.origin);
injectAssetClasses();

installUsageReporting();
const reporter = createUsageReporter('cw-e2e', { environment: 'env_test' });
initTrellyReport();
countLifeTime();
report(reporter);
reporter.initSize(1280, 720);
reporter.report('courseware_open', { courseware_loading_time: 5 });

let monitor: Monitor | undefined;
const loader = new FeMonitor();
loader.registerMonitor((created: Monitor) => {
  monitor = created;
});
loader.tryAddMonitorScript({ test: true, coursewareId: 'cw-e2e', version: '1.2.30' });

const style = document.createElement('style');
style.textContent = '.tenu__btn{background:rgb(1, 2, 3);color:rgb(4, 5, 6)}';
document.head.appendChild(style);
document.body.insertAdjacentHTML(
  'beforeend',
  '<div class="tenu__btn" id="button">button</div>' +
    '<div class="tenu_images_common_loading" id="loading" style="width:16px;height:16px"></div>',
);

(window as unknown as Record<string, unknown>).__periphery = {
  theme: (theme: unknown) => dynamicAddThemeCss(theme),
  pushError: (description: string) => monitor?.push({ class: 'error', description }),
  ready: () => monitor !== undefined,
};
