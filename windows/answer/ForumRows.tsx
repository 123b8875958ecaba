/**
 * The discussion's rows, oldest at the top: notices of the speaking ban as one line, posts with
 * the poster, the time, the text and the picture. Every text a student wrote renders as text.
 */
import { memo, useCallback, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { DefaultAvatar } from '../../common/component/quiz';
import { UserAvatar } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { ForumContentType, type ForumMessage } from './forum';
import { relativeTime } from './times';

const AVATAR_PX = 24;

export function noticeText(message: ForumMessage): string {
  return `${tr('老师已')}${message.banned ? tr('开启') : tr('解除')}${tr('了禁言')}`;
}

export const ForumRow = memo(function ForumRow({
  message,
  onOpen,
}: {
  message: ForumMessage;
  onOpen: (message: ForumMessage) => void;
}) {
  if (message.type === ForumContentType.Notice) {
    return (
      <div className="forum-row forum-notice" data-id={message.messageId}>
        {noticeText(message)} {relativeTime(message.launchTime)}
      </div>
    );
  }
  let picture: ReactNode = null;
  if (message.pictureUrl) {
    picture = <img className="forum-picture" src={message.pictureUrl} alt="" />;
  }
  return (
    <div
      className="forum-row forum-post"
      data-id={message.messageId}
      onClick={() => onOpen(message)}
    >
      <div className="forum-poster">
        {message.photoUrl ? (
          <UserAvatar url={message.photoUrl} size={AVATAR_PX} />
        ) : (
          <DefaultAvatar size={AVATAR_PX} />
        )}
        <span className="forum-nickname">{message.nickName}</span>
        {message.teacher && <span className="forum-teacher">{tr('教师')}</span>}
        <span className="forum-time">{relativeTime(message.launchTime)}</span>
      </div>
      {message.text !== '' && <div className="forum-text">{message.text}</div>}
      {picture}
    </div>
  );
});

export function ForumRows({
  messages,
  onOpen,
}: {
  messages: readonly ForumMessage[];
  onOpen: (message: ForumMessage) => void;
}) {
  return (
    <>
      {messages.map((message) => (
        <ForumRow key={message.messageId} message={message} onOpen={onOpen} />
      ))}
    </>
  );
}

/**
 * Keeps the list's view where the teacher left it across a render: on the row it showed when
 * older rows go in above (`keepRow` before the change), or at the bottom (`toBottom`).
 * `placed` hears each scroll it makes, after it is made.
 */
export function useKeptRow(
  list: RefObject<HTMLElement | null>,
  rows: unknown,
  placed?: (element: HTMLElement) => void,
) {
  const anchor = useRef<{ height: number; top: number } | null>(null);
  const bottom = useRef(false);
  const heard = useRef(placed);
  heard.current = placed;
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const moved = anchor.current !== null || bottom.current;
    if (anchor.current) {
      element.scrollTop = element.scrollHeight - anchor.current.height + anchor.current.top;
      anchor.current = null;
    }
    if (bottom.current) {
      bottom.current = false;
      element.scrollTop = element.scrollHeight;
    }
    if (moved) heard.current?.(element);
  }, [list, rows]);
  const keepRow = useCallback(() => {
    const element = list.current;
    anchor.current = element ? { height: element.scrollHeight, top: element.scrollTop } : null;
  }, [list]);
  const toBottom = useCallback(() => void (bottom.current = true), []);
  return { keepRow, toBottom };
}
