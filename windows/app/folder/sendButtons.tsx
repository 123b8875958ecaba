/**
 * The send controls of a file row: the status button and its one-second status machine, the
 * device button, the all-students and group buttons of drive and local files, and the popover
 * that offers all students and each group of the class.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoadingIcon, LoadingIconType, openToast } from '../../../common/component/kit';
import { fittedStyle, useFittedLayer } from '../../../common/component/kit/fittedLayer';
import { tr } from '../../../common/component/kit/text';
import { useAppServices } from '../appServices';
import { LocalSendContainer, DriverSendContainer, type SendList } from '../sendContainers';
import {
  NEXT_STATUS,
  OVER_SIZE_TEXT,
  ReceiverName,
  SEND_SIZE_LIMIT,
  STATUS_LOOK,
  STATUS_STEP_MS,
  SendAction,
  SendButtonStatus,
  SendEvent,
  entryOf,
  isSentTo,
  sendCalls,
  studentDistributeIds,
  type DistributeResourceType,
} from '../sending';
import { classroomIdOf } from '../sourceContainers';
import type { FileRecord } from '../sources';

/**
 * Disabling both dims the button and swallows the click. Loading only swaps the content for the
 * icon, so a caller that must not act twice has to block clicks itself, as SendControl does.
 */
export function LoadingButton({
  content,
  contentColor,
  loading = false,
  disable = false,
  onClick,
}: {
  content?: ReactNode;
  contentColor?: string;
  loading?: boolean;
  disable?: boolean;
  onClick?: () => void;
}) {
  return (
    <span
      className={`loading-button${disable ? ' disabled' : ''}`}
      style={{ color: contentColor, opacity: disable ? 0.3 : 1 }}
      onClick={() => !disable && onClick?.()}
    >
      {loading ? <LoadingIcon iconType={LoadingIconType.BlueWhite} /> : content}
    </span>
  );
}

/** A send button's status: from the list at start, stepping on after a second, Init when gone. */
export function useSendStatus(sent: boolean) {
  // `sent` sets only the starting state: a file already in the list opens with "撤回", so a row or
  // popover that is mounted again can still withdraw.
  const [status, setStatus] = useState<SendButtonStatus>(
    sent ? SendButtonStatus.Withdraw : SendButtonStatus.Init,
  );
  // Statuses without a successor wait for a click or a result. The others move on by themselves,
  // for example from success to "撤回" after a second; the cleanup drops the timer when the status
  // changes or the button unmounts.
  useEffect(() => {
    const next = NEXT_STATUS[status];
    if (next === undefined) return;
    const timer = setTimeout(() => setStatus(next), STATUS_STEP_MS);
    return () => clearTimeout(timer);
  }, [status]);
  // Reacts to a withdrawal made elsewhere, such as in the sent-files panel. Only the Withdraw
  // state is reset: during the button's own withdrawal the entry leaves the list earlier, and
  // "撤回成功" must still be shown for its full second.
  useEffect(() => {
    if (status === SendButtonStatus.Withdraw && !sent) setStatus(SendButtonStatus.Init);
  }, [status, sent]);
  return [status, setStatus] as const;
}

/** A status button that sends in Init and withdraws in Withdraw; other clicks do nothing. */
export function SendControl({
  text,
  sent,
  disable,
  allowed,
  onSend,
  onWithdraw,
}: {
  /**
   * Shown whenever the status has no text of its own.
   */
  text: string;
  sent: boolean;
  disable?: boolean;
  /** Checked before anything else; false stops the click. */
  allowed?: () => boolean;
  /**
   * Resolving to false and rejecting are treated alike: both show the failure text. An
   * implementation must add to or remove from the list itself before it returns true.
   */
  onSend(): Promise<boolean>;
  onWithdraw(): Promise<boolean>;
}) {
  const [status, setStatus] = useSendStatus(sent);
  // The status seen by a click handler is that of the last render. The ref changes at once, so a
  // second click before the next render cannot start the work twice.
  const busy = useRef(false);
  const run = async (
    work: () => Promise<boolean>,
    ok: SendButtonStatus,
    failed: SendButtonStatus,
  ) => {
    busy.current = true;
    setStatus(SendButtonStatus.Loading);
    let done = false;
    // Errors end here, so callers may let failed requests throw and need no handling of their own.
    try {
      done = await work();
    } catch {
      done = false;
    }
    // Cleared before the result is shown; from then on the result status itself refuses clicks
    // until it has stepped on.
    busy.current = false;
    setStatus(done ? ok : failed);
  };
  const look = STATUS_LOOK[status];
  return (
    <LoadingButton
      content={look.text ? tr(look.text) : text}
      contentColor={look.colour}
      loading={status === SendButtonStatus.Loading}
      disable={disable}
      onClick={() => {
        if (busy.current) return;
        // Loading and the four result states ignore clicks, so sending again is possible only
        // after the message has gone.
        if (status !== SendButtonStatus.Init && status !== SendButtonStatus.Withdraw) return;
        // Comes after the status checks, so a refused click shows its toast just when the button
        // would have acted, and before `run`, so the status stays as it was.
        if (allowed && !allowed()) return;
        if (status === SendButtonStatus.Init) {
          void run(onSend, SendButtonStatus.SendSuccess, SendButtonStatus.SendFail);
        } else {
          void run(onWithdraw, SendButtonStatus.WithdrawSuccess, SendButtonStatus.WithdrawFail);
        }
      }}
    />
  );
}

/** "发送设备": to every group device of the classroom. */
export function DeviceSendButton({
  file,
  sendList,
  distributeResourceType,
}: {
  file: FileRecord;
  sendList: SendList;
  distributeResourceType: DistributeResourceType;
}) {
  const services = useAppServices();
  const cloud = sendCalls(services);
  return (
    <SendControl
      text={tr('发送设备')}
      sent={isSentTo(sendList.list, file, SendAction.device)}
      onSend={async () => {
        // Read at the click, so the file goes to the classroom that is current then and not to the
        // one at render time.
        const classroomId = classroomIdOf(services.appState());
        const distributeId = await cloud.toDevices(file, distributeResourceType, classroomId);
        // Recorded only once the request has returned its id. If it throws, the list is unchanged
        // and the button shows the failure.
        sendList.add(file, { distributeId, name: ReceiverName.device }, SendAction.device);
        return true;
      }}
      onWithdraw={async () => {
        // Without a recorded id there is nothing to withdraw, and false shows the failure text.
        const first = entryOf(sendList.list, file)?.receiver.device[0];
        if (!first) return false;
        await cloud.withdrawDevices(first.distributeId);
        // Removed after the cloud has accepted the withdrawal; in the opposite order a failed
        // request would lose the id needed for another try.
        sendList.remove(first.distributeId, SendAction.device);
        return true;
      }}
    />
  );
}

/**
 * The limit itself still passes: 104857600 bytes are sent, 104857601 bring the toast. Doubles as
 * the `allowed` check of the local buttons, so it must return false to stop the click.
 */
const overLimit = (file: FileRecord) => {
  if (file.size <= SEND_SIZE_LIMIT) return true;
  openToast(tr(OVER_SIZE_TEXT));
  return false;
};

/** To all students: drive files straight, local files through the upload road. */
export function SendToAllButton({
  file,
  local,
  text,
}: {
  file: FileRecord;
  local: boolean;
  text?: string;
}) {
  const services = useAppServices();
  // Both containers are read on each render, since hooks may not depend on a condition; `local`
  // then picks the list to use.
  const drive = DriverSendContainer.useContainer();
  const locals = LocalSendContainer.useContainer();
  const sendList = local ? locals : drive;
  const cloud = sendCalls(services);
  return (
    <SendControl
      text={text ?? tr('发送学生简写')}
      sent={isSentTo(sendList.list, file, SendAction.all)}
      allowed={local ? () => overLimit(file) : undefined}
      onSend={async () => {
        // The local container does the upload and keeps its own list, so nothing is tracked or
        // added here; its result decides between success and failure.
        if (local) return locals.sendAll(file);
        services.track(SendEvent.ResourceDistribute);
        const distributeId = await cloud.toAll(file, classroomIdOf(services.appState()));
        drive.add(file, { distributeId, name: ReceiverName.all }, SendAction.all);
        return true;
      }}
      onWithdraw={async () => {
        const entry = entryOf(sendList.list, file);
        const all = entry?.receiver.all[0];
        if (!all) return false;
        if (!local) services.track(SendEvent.ResourceWithdraw);
        // Passes the ids of all student sendings of the entry, not just the one for all. After
        // all-d, grp-g1 and grp-g2 a single request withdraws the three together.
        await cloud.withdrawStudents(studentDistributeIds(entry));
        // Removing under `SendAction.all` takes the group receivers along, so the group buttons
        // fall back to "发送".
        sendList.remove(all.distributeId, SendAction.all);
        return true;
      }}
    />
  );
}

/** One group: its name and a button, dimmed while the file is sent to all students. */
export function SendToGroupItem({
  file,
  groupId,
  groupName,
  local,
}: {
  file: FileRecord;
  groupId: string;
  groupName: string;
  local: boolean;
}) {
  // Sending goes by the group's id, but the list stores the receiver under its name; the status
  // and the withdrawal both look it up by `groupName`, so the name has to be the same in both
  // places.
  const services = useAppServices();
  const drive = DriverSendContainer.useContainer();
  const locals = LocalSendContainer.useContainer();
  const sendList = local ? locals : drive;
  const cloud = sendCalls(services);
  return (
    <div className="send-group-item" data-group={groupId}>
      <span className="send-group-name">{groupName}</span>
      <SendControl
        text={tr('发送')}
        sent={isSentTo(sendList.list, file, SendAction.group, groupName)}
        disable={isSentTo(sendList.list, file, SendAction.all)}
        allowed={local ? () => overLimit(file) : undefined}
        onSend={async () => {
          if (local) return locals.sendGroup(file, groupId, groupName);
          services.track(SendEvent.ResourceDistributeToGroup);
          const distributeId = await cloud.toGroup(file, groupId);
          drive.add(file, { distributeId, name: groupName }, SendAction.group);
          return true;
        }}
        onWithdraw={async () => {
          // Looks for this group's receiver alone, so withdrawing here leaves the other groups of
          // the file untouched.
          const receiver = entryOf(sendList.list, file)?.receiver.group.find(
            (one) => one.name === groupName,
          );
          if (!receiver) return false;
          if (!local) services.track(SendEvent.ResourceWithdraw);
          await cloud.withdrawStudents([receiver.distributeId]);
          sendList.remove(receiver.distributeId, SendAction.group);
          return true;
        }}
      />
    </div>
  );
}

/**
 * Undefined while the request is running, which shows the loading icon; an empty array means there
 * is nothing to offer.
 */
type Groups = Array<{ groupId: string; groupName: string }> | undefined;

/** The popover's content, built anew on each opening: all students, then each group. */
function GroupSendContent({ file, local }: { file: FileRecord; local: boolean }) {
  const services = useAppServices();
  const [groups, setGroups] = useState<Groups>(undefined);
  useEffect(() => {
    let live = true;
    // A failed request becomes an empty list, so the popover shows "暂无分组" instead of loading
    // forever, and sending to all students stays possible. `live` drops a reply that comes after
    // closing.
    sendCalls(services)
      .groups(classroomIdOf(services.appState()))
      .then(
        (list) => live && setGroups(list),
        () => live && setGroups([]),
      );
    return () => {
      live = false;
    };
  }, [services]);
  // Keeps clicks in the popover from bubbling to handlers further up. Capture handlers above have
  // already run by then, so the class check in FileRow still applies to these buttons.
  return (
    <div className="group-send-content" onClick={(event) => event.stopPropagation()}>
      <div className="group-send-all">
        <span>{tr('全部学生')}</span>
        <SendToAllButton file={file} local={local} text={local ? tr('发送学生简写') : tr('发送')} />
      </div>
      <div className="group-send-title">{tr('分组发送')}</div>
      {groups === undefined ? (
        <LoadingIcon iconType={LoadingIconType.BlueWhite} />
      ) : groups.length === 0 ? (
        <div className="group-send-empty">{tr('暂无分组')}</div>
      ) : (
        groups.map((group) => (
          <SendToGroupItem key={group.groupId} file={file} local={local} {...group} />
        ))
      )}
    </div>
  );
}

/**
 * "发送学生" opening the group popover below it (above it near the list's bottom), closed by a
 * click outside.
 */
export function GroupSendPopover({ file, local }: { file: FileRecord; local: boolean }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLSpanElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  // Gets the trigger's box and the layer, and gives back the side and position used for the layer
  // below.
  const fit = useFittedLayer(box, layer, open);
  useEffect(() => {
    if (!open) return;
    // `box` wraps the trigger as well as the layer, so pressing the trigger is not outside. If it
    // were, mousedown would close the popover and the click after it would open it again.
    const outside = (event: MouseEvent) => {
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    // Listens only while the popover is open, and is removed on closing and on unmounting.
    document.addEventListener('mousedown', outside);
    return () => document.removeEventListener('mousedown', outside);
  }, [open]);
  // The content is mounted only while open. Closing discards it, so the next opening asks for the
  // groups again and each button takes its status from the send list anew.
  return (
    <span className="group-send-popover" ref={box}>
      <LoadingButton content={tr('发送学生简写')} onClick={() => setOpen((now) => !now)} />
      {open && (
        <div className="group-send-layer" ref={layer} data-side={fit.side} style={fittedStyle(fit)}>
          <i className="group-send-arrow" />
          <GroupSendContent file={file} local={local} />
        </div>
      )}
    </span>
  );
}

/** The students' send control of a row: the popover with groups, else all students alone. */
export function SendTargetContent({
  file,
  hasGroup,
  local,
}: {
  file: FileRecord;
  hasGroup: boolean;
  local: boolean;
}) {
  // The branches are different components, so a change of `hasGroup` mounts a fresh control; its
  // status then starts from the send list, which is why a file already sent still offers "撤回".
  return hasGroup ? (
    <GroupSendPopover file={file} local={local} />
  ) : (
    <SendToAllButton file={file} local={local} />
  );
}
