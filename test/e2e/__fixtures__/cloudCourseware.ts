/**
 * A client on its stand-ins with a courseware of the cloud drive open in the preview window, as
 * a teacher gets there: signed in, the class started, 资源 → 云盘 → 云课件 → the courseware. The
 * courseware stand-in serves the given package folders and is handed to the client as npm start
 * hands it: by the demo hosts.
 */
import { until } from '../../../common/__fixtures__/wait';
import { WindowName } from '../../../common/windowName';
import { CoursewareStandIn, readPackageFolder } from '../../../platform/courseware';
import {
  bridgedFrame,
  signInSeeded,
  startClientOnCloud,
  type ClientOnCloud,
} from '../inProcessClient';

type Frame = Awaited<ReturnType<typeof bridgedFrame>>;

export interface CloudCourseware {
  run: ClientOnCloud;
  standIn: CoursewareStandIn;
  /** The preview window's page, its document shown (全屏放映 enabled). */
  preview: Frame;
  /** The started class's id, once it has one. */
  classroomId(): string | undefined;
  stop(): Promise<void>;
}

const WAIT = { ms: 60_000, everyMs: 50 };

export async function openCloudCourseware(
  prefix: string,
  folders: string[],
  name: string,
): Promise<CloudCourseware> {
  const standIn = new CoursewareStandIn();
  for (const folder of folders) standIn.add(readPackageFolder(folder));
  const origin = await standIn.start(0);
  process.env.HALVO_DEMO_SETTINGS = JSON.stringify({ config: { tenuBaseUrl: origin } });
  const run = await startClientOnCloud(prefix);
  const classroomId = () =>
    (run.client.halvo.appState.current.classroom.info as { classroomId?: string } | undefined)
      ?.classroomId;
  const stop = async () => {
    await run.stop();
    await standIn.stop();
    delete process.env.HALVO_DEMO_SETTINGS;
  };
  try {
    await signInSeeded(run);
    await until(() => Boolean(classroomId()), { ...WAIT, what: 'the started class' });
    const bar = await bridgedFrame(run, WindowName.AppBar, { visible: true });
    await bar.click('[data-entry="Files"]');
    const app = await bridgedFrame(run, WindowName.App, { visible: true });
    await app.waitForSelector('.folder-page', { timeout: 60_000 });
    const row = (file: string) => `.folder-area .file-item:has(.file-item-name:text-is("${file}"))`;
    await app.click('.folder-side-item:has(.folder-side-name:text-is("云盘"))');
    await app.click(`${row('云课件')} .file-item-main`, { timeout: 60_000 });
    await app.click(`${row(name)} .file-item-main`, { timeout: 60_000 });
    const preview = await bridgedFrame(run, WindowName.PldxPreview, { visible: true });
    await preview.waitForSelector('.play-button:not([disabled])', { timeout: 60_000 });
    return { run, standIn, preview, classroomId, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
