/** The teacher-space pieces: the upload hint with the site's link, and the sign-in introduction. */
import { IpcChannel } from '../../../common/ipcChannel';
import { WindowName } from '../../../common/windowName';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { tr } from '../../../common/component/kit/text';
import { useAppServices } from '../appServices';

/**
 * Tracked on each press of the sign-in button.
 */
export const SignInEvent = 'teacher_resource_login';

/**
 * Takes unknown because the value comes from the configuration. The result drops scheme and path
 * but keeps a port that is not the scheme's default.
 */
function hostOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  try {
    return new URL(url).host;
  } catch {
    // The URL constructor throws on text it cannot parse, such as a host without a scheme.
    // Returning an empty string keeps the hint on screen instead of failing the render.
    return '';
  }
}

/** "可前往教师空间上传" and the site's host; a click opens only the configured site. */
export function TeacherSpaceUploadHint() {
  const services = useAppServices();
  // Its type is not assured, so the click handler checks for a string again before sending it.
  const baseUrl = services.config().baseUrl;
  return (
    <span className="teacher-space-hint">
      {tr('可前往教师空间上传')}
      <a
        className="teacher-space-link"
        onClick={() =>
          typeof baseUrl === 'string' &&
          services.send(IpcChannel.CommonUtilOpenExternal, { url: baseUrl })
        }
      >
        {hostOf(baseUrl)}
      </a>
    </span>
  );
}

export function TeacherSpaceLoginIntro() {
  const services = useAppServices();
  return (
    <div className="teacher-space-intro" style={{ width: 640 }}>
      <div className="teacher-space-intro-title">{tr('课件下载资料分发')}</div>
      <div className="teacher-space-intro-text">
        {tr(
          '上传文件至教师空间，即可在设备端登录个人帐号下载查看课件或将资料分发至学生终端，实现分组讨论和课后复习',
        )}
      </div>
      <button
        type="button"
        className="primary-button"
        onClick={() => {
          // The order matters: the press is tracked and the login window requested before this
          // window asks to be closed.
          services.track(SignInEvent);
          services.send(IpcChannel.CommonWindowShowToPoint, { name: WindowName.Login });
          // The window to close is named by the bridge's processName, with the main window's name
          // used when that is null or undefined.
          services.send(IpcChannel.CommonWindowClose, {
            name: hookBridge().processName ?? WindowName.App,
          });
        }}
      >
        {tr('登录即可体验')}
      </button>
    </div>
  );
}
