/**
 * What was sent from one source: the footer that opens its list, the "已发文件" panel with each
 * entry's summary, and the panel's withdraw button that takes back everything of an entry.
 */
import { useEffect, useState } from 'react';
import { Icon } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { useAppServices, type AppServices } from '../appServices';
import type { SendList } from '../sendContainers';
import {
  STATUS_LOOK,
  STATUS_STEP_MS,
  SendButtonStatus,
  SendEvent,
  sendCalls,
  sentSummary,
  studentDistributeIds,
  type SendEntry,
} from '../sending';
import { FileSource } from '../sources';
import { FileItem } from './fileRows';
import { LoadingButton } from './sendButtons';

/**
 * The two event names are optional: a source without one, such as local, is handled the same way
 * but tracks nothing. The footer text goes through tr only when it is drawn.
 */
interface SourceRules {
  footer: string;
  footerEvent?: string;
  withdrawEvent?: string;
  /** Every call needed to take the entry back, started together. */
  withdraw(services: AppServices, entry: SendEntry): Array<Promise<void>>;
}

/**
 * Gives an array of no or one promise, so a rule can use it alone or spread it beside the device
 * call. An entry without student ids makes no request at all.
 */
const students = (services: AppServices, entry: SendEntry) => {
  const ids = studentDistributeIds(entry);
  return ids.length === 0 ? [] : [sendCalls(services).withdrawStudents(ids)];
};
/**
 * Only the first device's distributeId goes into the call, however many devices the entry lists.
 * An empty device list gives an empty array.
 */
const devices = (services: AppServices, entry: SendEntry) => {
  const [first] = entry.receiver.device;
  return first ? [sendCalls(services).withdrawDevices(first.distributeId)] : [];
};

export const SENT_RULES: Readonly<Record<FileSource, SourceRules>> = Object.freeze({
  [FileSource.local]: { footer: '本地发送列表', withdraw: students },
  [FileSource.driver]: {
    footer: '发送列表',
    footerEvent: SendEvent.ResourceSentList,
    withdrawEvent: SendEvent.ResourceWithdraw,
    // An entry with two student ids and one device yields two promises: one call for both students
    // and one for the device. Neither waits for the other.
    withdraw: (services, entry) => [...students(services, entry), ...devices(services, entry)],
  },
  [FileSource.courseware]: {
    footer: '发送列表',
    footerEvent: SendEvent.CoursewareSentList,
    withdrawEvent: SendEvent.CoursewareWithdraw,
    withdraw: devices,
  },
});

export function SendListFooter({ source, sendList }: { source: FileSource; sendList: SendList }) {
  const services = useAppServices();
  // This return has to stay below the hook, because the list can go from empty to filled between
  // renders and React needs the same hooks each time.
  if (sendList.list.length === 0) return null;
  const rules = SENT_RULES[source];
  return (
    <div
      className="send-list-footer"
      onClick={() => {
        if (rules.footerEvent) services.track(rules.footerEvent);
        sendList.setShowList(true);
      }}
    >
      {tr(rules.footer)}
    </div>
  );
}

/**
 * The button's states are a subset of SendButtonStatus, so each can index STATUS_LOOK directly. A
 * click moves idle to busy, then to done or failed; failed returns to idle, while done ends with
 * the entry's removal.
 */
const PanelStatus = {
  idle: SendButtonStatus.Withdraw,
  busy: SendButtonStatus.Loading,
  done: SendButtonStatus.WithdrawSuccess,
  failed: SendButtonStatus.WithdrawFail,
} as const;
type PanelStatus = (typeof PanelStatus)[keyof typeof PanelStatus];

export function WithdrawButton({
  source,
  entry,
  sendList,
}: {
  source: FileSource;
  entry: SendEntry;
  sendList: SendList;
}) {
  const services = useAppServices();
  const [status, setStatus] = useState<PanelStatus>(PanelStatus.idle);
  // Both end states last STATUS_STEP_MS so their text can be read. If sendList or entry changes
  // meanwhile, the cleanup drops the running timer and the wait starts again from zero.
  useEffect(() => {
    if (status === PanelStatus.done) {
      // The entry leaves the list only after the success text has been shown, since removing it
      // also unmounts this button.
      const timer = setTimeout(() => sendList.removeAll(entry.data), STATUS_STEP_MS);
      return () => clearTimeout(timer);
    }
    if (status === PanelStatus.failed) {
      const timer = setTimeout(() => setStatus(PanelStatus.idle), STATUS_STEP_MS);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [status, sendList, entry]);
  const look = STATUS_LOOK[status];
  return (
    <LoadingButton
      content={look.text && tr(look.text)}
      contentColor={look.colour}
      loading={status === PanelStatus.busy}
      onClick={() => {
        // Clicks while busy, done or failed are ignored, so a second withdrawal cannot start
        // before the first one's result has been shown.
        if (status !== PanelStatus.idle) return;
        const rules = SENT_RULES[source];
        if (rules.withdrawEvent) services.track(rules.withdrawEvent);
        setStatus(PanelStatus.busy);
        // One rejected call is enough for failed, and the others are not cancelled; the next click
        // sends them all again. With no calls to make, Promise.all resolves at once and the entry
        // counts as withdrawn.
        Promise.all(rules.withdraw(services, entry)).then(
          () => setStatus(PanelStatus.done),
          () => setStatus(PanelStatus.failed),
        );
      }}
    />
  );
}

export function SentFilesPanel({ source, sendList }: { source: FileSource; sendList: SendList }) {
  if (!sendList.showList) return null;
  // Shared by the mask and the collapse icon. The panel stops its own clicks from bubbling,
  // otherwise pressing a withdraw button would also reach the mask and close the list.
  const close = () => sendList.setShowList(false);
  return (
    <div className="sent-files-mask" onClick={close}>
      <div className="sent-files-panel" onClick={(event) => event.stopPropagation()}>
        <div className="sent-files-head">
          <span className="sent-files-collapse" onClick={close}>
            <Icon name="ic_jiantou_xiangyou" />
          </span>
          <span className="sent-files-title">{tr('已发文件')}</span>
        </div>
        <div className="sent-files-list">
          {sendList.list.map((entry) => (
            <FileItem
              key={entry.data.id}
              item={entry.data}
              moreInfos={[<span key="summary">{sentSummary(entry, tr)}</span>]}
            >
              <WithdrawButton source={source} entry={entry} sendList={sendList} />
            </FileItem>
          ))}
        </div>
      </div>
    </div>
  );
}
