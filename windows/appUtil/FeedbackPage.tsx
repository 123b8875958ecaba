/**
 * The feedback page of the utility window: the mobile feedback form as a QR code, and a form
 * that sends a description, a contact and the client's recent logs to the cloud.
 */
import { message } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { isRecord, isWebAddress, textOf } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { RequestErrorText } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { filterEmoj, promisify } from '../../common/utils';
import {
  GlobalLoadingContainer,
  UserInfoContainer,
  userInfoOf,
  useQrCodeUrl,
} from '../../common/component/hooks';
import { PageHeader } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { requestApi } from '../../common/component/request';
import { UtilTabs } from './UtilTabs';
import { send, showMessage, utilBridge } from './utilBridge';

/**
 * Pairs of tab id and label text, in the order given to `UtilTabs`. The ids are the values
 * `choose` receives and the render below compares with.
 */
const FEEDBACK_TABS: readonly (readonly ['qr' | 'form', string])[] = [
  ['qr', '扫码反馈简写'],
  ['form', '日志提交简写'],
];

export const FEEDBACK_QR_WIDTH = 228;
/**
 * Description and name are cut in UTF-16 units, after the emoji are taken out. For the phone, 11
 * is both the cut and the exact length `submit` demands.
 */
export const FeedbackLimit = { description: 200, name: 16, phone: 11 } as const;
/** The longest the send waits for the log upload. */
export const LOG_WAIT_MS = 5000;
/**
 * The line above the submit button names 3 days in its own text, so the two have to change
 * together.
 */
export const LOG_DAYS = 3;
export const FEEDBACK_APP_NAME = 'orvelHalvo';

/**
 * Goes into the `logs` list of the feedback request as it is, so these field names are part of
 * that request.
 */
export interface LogAttachment {
  fileName: string;
  downloadUrl: string;
}

const config = (): Record<string, unknown> => utilBridge().config ?? {};

/** The mobile form's address with its query, or '' when the setting is not a web address. */
export function feedbackAddress(settings: Record<string, unknown>): string {
  const base = settings.feedbackUrl;
  if (!isWebAddress(base)) return '';
  const url = new URL(`${base.replace(/\/+$/, '')}/m/feedback`);
  const query: [string, string][] = [
    ['appId', textOf(settings.feedbackAppId)],
    ['user', ''],
    ['phone', ''],
    ['domain', ''],
    ['appName', FEEDBACK_APP_NAME],
    ['productId', textOf(settings.feedbackProductId)],
    ['version', textOf(settings.version)],
  ];
  // Appending keeps the order of the list and encodes the values: 'app 1' becomes 'app+1' and
  // 'p&2' becomes 'p%262'. The empty keys stay in the address as 'user=&phone=&domain='.
  for (const [key, value] of query) url.searchParams.append(key, value);
  return url.toString();
}

/** The digits of a phone number, at most 11. */
export const phoneDigits = (text: string) => text.replace(/\D/g, '').slice(0, FeedbackLimit.phone);

/** The digits in groups of 3, 4 and 4. */
export function groupedPhone(digits: string): string {
  // The limits keep a trailing space from appearing before the next group has a digit: '138' stays
  // as it is, '1380' gives '138 0', '1380000' gives '138 0000', and the eighth digit starts the
  // third group.
  if (digits.length < 4) return digits;
  if (digits.length < 8) return `${digits.slice(0, 3)} ${digits.slice(3)}`;
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`;
}

/** The attachment of a log-upload reply: only one that says it succeeded. */
export function attachmentOf(reply: unknown): LogAttachment | undefined {
  // Accepts the result either directly or wrapped in a `data` record.
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : reply;
  if (!isRecord(data) || data.success !== true) return undefined;
  return { fileName: textOf(data.name), downloadUrl: textOf(data.url) };
}

/** The log upload, started once; its attachment, or undefined for a failure. */
function useLogUpload(start: boolean): React.RefObject<Promise<LogAttachment | undefined> | null> {
  const upload = useRef<Promise<LogAttachment | undefined> | null>(null);
  useEffect(() => {
    // The ref keeps the promise across renders, so the upload runs once per mounted page. A failed
    // one is not tried again: its promise stays settled with undefined.
    if (!start || upload.current) return;
    upload.current = utilBridge()
      .ipc.invoke(IpcChannel.AppMenuFeedbackPostLog, { days: LOG_DAYS })
      .then(attachmentOf, (error: unknown) => {
        // Turning the rejection into undefined lets `submit` await this promise and still send the
        // feedback, only without logs.
        utilBridge().log.error('[feedback] the log upload failed:', error);
        return undefined;
      });
  }, [start]);
  return upload;
}

/** The attachment if the upload ends within the wait, else undefined. */
function within<T>(promise: Promise<T | undefined>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  // The race stops the waiting, not the upload, which goes on after the limit. Clearing the timer
  // matters when the upload wins, as it would otherwise run on for the rest of the wait.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

function QrTab() {
  const qr = useQrCodeUrl(feedbackAddress(config()), FEEDBACK_QR_WIDTH);
  return (
    <div className="feedback-qr">
      {qr && <img src={qr} width={FEEDBACK_QR_WIDTH} alt="" data-testid="feedback-qr" />}
      <div>{tr('扫码提交您的反馈建议')}</div>
    </div>
  );
}

const keyboard = () => send(IpcChannel.CommonUtilOpenKeyboard);

export function FeedbackPage() {
  const user = UserInfoContainer.useContainer();
  const { setLoading } = GlobalLoadingContainer.useContainer();
  const [tab, setTab] = useState<'qr' | 'form'>('qr');
  // Only ever goes from false to true, so the logs are uploaded on the first visit to the form and
  // not for someone who just scans the code.
  const [formSeen, setFormSeen] = useState(false);
  const [thanked, setThanked] = useState(false);
  const [description, setDescription] = useState('');
  // The initialisers read the user once, at mount. A later sign-in reaches the fields through the
  // login listener below.
  const [name, setName] = useState(() => user.nickname.slice(0, FeedbackLimit.name));
  const [phone, setPhone] = useState(() => phoneDigits(user.phone));
  // A ref and not state, so a second click sees it before any re-render; the test and the set in
  // `submit` have no await between them.
  const sending = useRef(false);
  const upload = useLogUpload(formSeen);

  // A sign-in replaces the name and phone even if they were edited, but leaves the description
  // alone. What `on` returns serves as the effect's cleanup.
  useEffect(
    () =>
      utilBridge().ipc.on(IpcChannel.CommonUserLogin, (_event, payload) => {
        const signedIn = userInfoOf(payload);
        setName(signedIn.nickname.slice(0, FeedbackLimit.name));
        setPhone(phoneDigits(signedIn.phone));
      }),
    [],
  );
  useEffect(() => () => message.destroy(), []);

  const choose = (next: 'qr' | 'form') => {
    // The fields live in the page and not in the tab, so an unsent draft survives a tab change.
    // Only after a successful send does choosing a tab clear the description, restore the contact
    // and bring the form back.
    if (thanked) {
      setThanked(false);
      setDescription('');
      setName(user.nickname.slice(0, FeedbackLimit.name));
      setPhone(phoneDigits(user.phone));
    }
    if (next === 'form') setFormSeen(true);
    setTab(next);
  };

  const submit = async () => {
    if (sending.current) return;
    // `phone` holds bare digits, without the spaces on display. '1380000000' is refused for having
    // 10 digits, and 11 digits starting with 0 are refused too. The check comes before the lock is
    // taken, so this return leaves nothing to undo.
    if (phone.length < FeedbackLimit.phone || phone.startsWith('0')) {
      showMessage(tr('请输入11位手机号'));
      return;
    }
    sending.current = true;
    setLoading(true);
    try {
      // An upload that has already ended adds no noticeable wait. A second feedback from the same
      // page reuses the same promise, and so the same attachment.
      const attachment = upload.current ? await within(upload.current, LOG_WAIT_MS) : undefined;
      await promisify(
        requestApi('PostV1FeedbackLogs', {
          contactPerson: { phone, name },
          problemDescription: description,
          logs: attachment ? [attachment] : [],
        }),
      );
      // Reached only when the request succeeded. After a failure the form stays on screen with its
      // text, ready to be sent again.
      setThanked(true);
    } catch (error) {
      utilBridge().log.error('[feedback] the feedback was not sent:', error);
      showMessage(tr(RequestErrorText.Network), 'error');
    } finally {
      // Runs for success and failure alike; without it one failed send would block each later one
      // and leave the loading cover up.
      sending.current = false;
      setLoading(false);
    }
  };

  return (
    <div className="feedback-page">
      <PageHeader
        title={tr('反馈建议')}
        onClose={() => {
          utilBridge().trelly.trackEvent('teacher_menu_feedback');
          send(IpcChannel.CommonWindowHide, { name: WindowName.AppUtil });
        }}
      />
      <UtilTabs tabs={FEEDBACK_TABS} current={tab} onChoose={choose} />
      {tab === 'qr' && <QrTab />}
      {tab === 'form' && thanked && (
        <div className="feedback-thanks">
          <div className="feedback-thanks-picture" />
          <div className="feedback-thanks-title">{tr('感谢您的反馈')}</div>
          <div>{tr('我们会尽快处理您的问题')}</div>
        </div>
      )}
      {tab === 'form' && !thanked && (
        <div className="feedback-form">
          <label>{tr('问题描述')}</label>
          <textarea
            value={description}
            maxLength={FeedbackLimit.description}
            placeholder={tr('请简要描述问题现象')}
            onFocus={keyboard}
            onChange={(event) =>
              setDescription(filterEmoj(event.target.value).slice(0, FeedbackLimit.description))
            }
          />
          <label>{tr('联系方式')}</label>
          <input
            className="feedback-name"
            value={name}
            maxLength={FeedbackLimit.name}
            placeholder={tr('请输入联系人')}
            onFocus={keyboard}
            onChange={(event) =>
              setName(filterEmoj(event.target.value).slice(0, FeedbackLimit.name))
            }
          />
          <input
            className="feedback-phone"
            value={groupedPhone(phone)}
            placeholder={tr('请输入手机号')}
            onFocus={keyboard}
            onChange={(event) => setPhone(phoneDigits(event.target.value))}
          />
          <div className="feedback-log-line">{tr('自动上传3天内日志文件')}</div>
          <button type="button" className="util-primary" onClick={() => void submit()}>
            {tr('提交')}
          </button>
        </div>
      )}
    </div>
  );
}
