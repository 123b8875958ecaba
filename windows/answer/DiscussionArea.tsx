/**
 * The discussion area: the class's chat, newest page first and older pages as the teacher
 * scrolls up (the view kept on its row), new posts as the main process pushes them (a tip
 * counts those below the view), a post opened large on the big screen, the speaking ban, and
 * the teacher's own posts with their length and forbidden-word marks. The list holds a window
 * of at most `FORUM_ROW_LIMIT` posts: the end away from the teacher's view is let go, older
 * posts come back from the cloud's pages at the top, the newest page at the bottom.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { EmptyPage, PageHeader } from '../../common/component/kit';
import { leadingThrottle, tr } from '../../common/component/kit/text';
import { QuizTrackCode, openContentDetail, quizTitles } from '../../common/component/quiz';
import { currentClassroomId, track } from '../../common/component/quiz/bridge';
import { requestApi } from '../../common/component/request';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { ContentKind, FileKind, FunctionId } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import {
  FORUM_PAGE_SIZE,
  FORUM_ROW_LIMIT,
  ForumContentType,
  forumMessagesOf,
  forumPageOf,
  mergeMessages,
  olderExist,
  type ForumMessage,
} from './forum';
import { ForumInput, showForumMessage } from './ForumInput';
import { ForumRows, useKeptRow } from './ForumRows';
import { NETWORK_ERROR_TEXT, pieceBridge, send } from './quizBridge';

/** How often the list reports its scroll, the report taken at the end of the period. */
export const SCROLL_REPORT_MS = 300;
/** Closer to the top than this, an older page is asked for; at most one a second. */
export const OLDER_PAGE_PX = 300;
export const OLDER_PAGE_EVERY_MS = 1000;
export const BOTTOM_PX = 10;
const NEW_COUNT_DELAY_MS = 300;
/**
 * The most pushed posts drawn in one turn of the page: the main process gathers a busy class's
 * posts into pushes of hundreds, and drawn at once they would hold up every window of the
 * desktop page; the rest follow a turn later each.
 */
export const PUSH_ROWS_PER_TURN = 50;
const TURN_MS = 16;

const log = (...args: unknown[]) => pieceBridge().log?.info(...args);

/** Timers that end with the view. */
function useTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const own = timers.current;
    return () => {
      for (const timer of own) clearTimeout(timer);
      own.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);
}

const atBottom = (list: HTMLElement) =>
  list.scrollHeight - list.scrollTop - list.clientHeight <= BOTTOM_PX;

export function DiscussionArea() {
  // Read once: the app state is read from the main process by a synchronous request, which at
  // every turn of a busy class's rows would hold up every window of the desktop page.
  const [classroomId] = useState(currentClassroomId);
  const later = useTimers();
  const listRef = useRef<HTMLDivElement>(null);
  const [messages, setMessages] = useState<ForumMessage[]>([]);
  const shown = useRef(messages);
  shown.current = messages;
  const hasOlder = useRef(false);
  const [forbidden, setForbidden] = useState(false);
  const banned = useRef(forbidden);
  banned.current = forbidden;
  const [unread, setUnread] = useState(0);
  const [away, setAway] = useState(true);
  /**
   * The list follows its bottom: set where a scroll of the teacher's leaves the view, never by a
   * scroll of the list's own making (its own scroll to the bottom, its view clamped as rows go),
   * which a loaded machine reports late, after more rows came in below.
   */
  const following = useRef(false);
  /** Where the list's own last scroll left the view: a scroll that finds it elsewhere is the teacher's. */
  const ownTop = useRef<number | undefined>(undefined);
  const teacherMoved = useRef(false);
  const ownScroll = useCallback((list: HTMLElement) => void (ownTop.current = list.scrollTop), []);
  const follow = useCallback((value: boolean) => {
    following.current = value;
    // While following, the list places its view itself: the browser's anchoring would move it as
    // the oldest rows go, a move no one asked for. Reading above, the browser's anchoring holds the
    // view as pictures above it load.
    const list = listRef.current;
    if (list) list.style.overflowAnchor = value ? 'none' : '';
  }, []);
  const { keepRow, toBottom } = useKeptRow(listRef, messages, ownScroll);
  /** Newer posts than the list holds exist: the pushes wait on the cloud for the newest page. */
  const behind = useRef(false);
  /** Rows let go at the newer end: the cloud counts them among those after the oldest shown. */
  const cutNewer = useRef(0);
  /** An older page went in over the bound: its newest rows go once the view is kept. */
  const cutPending = useRef(false);
  const cutLogged = useRef(false);
  const logCut = (count: number, end: 'older' | 'newer') => {
    if (cutLogged.current) return;
    cutLogged.current = true;
    log(
      `[answer] the discussion holds at most ${FORUM_ROW_LIMIT} posts: ${count} ${end} let go, ` +
        `back from the cloud's pages`,
    );
  };

  const scrollToBottom = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    list.scrollTop = list.scrollHeight;
    ownScroll(list);
  }, [ownScroll]);

  const place = useCallback(
    (incoming: ForumMessage[], where: 'before' | 'after', total?: number) => {
      if (where === 'after' && behind.current) return;
      let merged = mergeMessages(shown.current, incoming, where);
      if (where === 'before') {
        // An empty page says the cloud has none older, whatever the count (the list may have
        // let pushes go that the count holds).
        hasOlder.current =
          incoming.length > 0 && olderExist(total, merged.length + cutNewer.current);
      }
      const over = merged.length - FORUM_ROW_LIMIT;
      if (over > 0 && where === 'before') cutPending.current = true;
      else if (over > 0 && !following.current) {
        // The teacher reads above: the newest pushes are let go, the view stays.
        merged = merged.slice(0, FORUM_ROW_LIMIT);
        behind.current = true;
        logCut(over, 'newer');
      } else if (over > 0) {
        merged = merged.slice(over);
        hasOlder.current = true;
        logCut(over, 'older');
      }
      shown.current = merged;
      setMessages(merged);
    },
    [],
  );

  // After the view was kept on its row, the rows over the bound go from the bottom, below it.
  useLayoutEffect(() => {
    if (!cutPending.current) return;
    cutPending.current = false;
    const over = shown.current.length - FORUM_ROW_LIMIT;
    if (over <= 0) return;
    const kept = shown.current.slice(0, FORUM_ROW_LIMIT);
    cutNewer.current += over;
    behind.current = true;
    logCut(over, 'newer');
    shown.current = kept;
    setMessages(kept);
  }, [messages]);

  // Opening: the newest page, then the pushes, heard once that first load settled.
  useEffect(() => {
    track(QuizTrackCode.QuestionBoxShow);
    pieceBridge().modify?.((draft) => {
      if (!isRecord(draft.question)) draft.question = {};
      (draft.question as Record<string, unknown>).openQuestionBox = true;
    });
    let off: (() => void) | undefined;
    let live = true;
    const listen = () => {
      if (!live) return;
      off = pieceBridge().ipc.on(IpcChannel.AnswerMainReceiveNewQuestion, (_event, data) =>
        received(data),
      );
    };
    const subscription = requestApi(WebHttp.GetV1ForumMessage, {
      classroomId,
      size: FORUM_PAGE_SIZE,
    }).subscribe({
      next: (reply) => {
        const page = forumPageOf(reply);
        if (!page) {
          log('[answer] a forum page without a message list kept the list');
          return;
        }
        setForbidden(page.forbidden === true);
        toBottom();
        place(page.messages, 'before', page.total);
      },
      error: (failure: unknown) => {
        log(`WebHttp.${WebHttp.GetV1ForumMessage}`, failure);
        listen();
      },
      complete: listen,
    });
    return () => {
      live = false;
      subscription.unsubscribe();
      off?.();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  /**
   * A scroll of the teacher's that is not heard yet (its event comes with the next frame) counts
   * before rows go in: a push in the same frame would otherwise take the view back down.
   */
  const noticeTeacher = () => {
    const list = listRef.current;
    if (!list || !following.current || atBottom(list)) return;
    if (ownTop.current !== undefined && Math.abs(list.scrollTop - ownTop.current) > 1) {
      teacherMoved.current = true;
      follow(false);
    }
  };

  const scrollLater = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const bottomLater = () => {
    clearTimeout(scrollLater.current);
    scrollLater.current = later(() => {
      if (following.current) scrollToBottom();
    }, NEW_COUNT_DELAY_MS);
  };

  // Pushed posts waiting for their turn, drawn oldest first; the queue drains far faster than a
  // class posts (a turn of rows every 16 ms against pushes gathered over 500 ms).
  const queued = useRef<ForumMessage[]>([]);
  const draining = useRef(false);
  const drain = () => {
    noticeTeacher();
    const turn = queued.current.splice(0, PUSH_ROWS_PER_TURN);
    if (turn.length > 0) place(turn, 'after');
    // The scroll to the bottom waits for the rows it is for: on a loaded machine the turns of a
    // large push take longer than the scroll's delay.
    if (following.current) bottomLater();
    if (queued.current.length > 0) later(drain, TURN_MS);
    else draining.current = false;
  };

  function received(data: unknown) {
    if (!Array.isArray(data)) {
      log('[answer] a forum push that is not a list dropped');
      return;
    }
    const incoming = forumMessagesOf(data);
    if (incoming.length === 0) return;
    noticeTeacher();
    newest.current?.push(...incoming);
    queued.current.push(...incoming);
    if (!draining.current) {
      draining.current = true;
      drain();
    }
    // Counted only for a teacher reading above: posts that came while the list followed its
    // bottom were in view.
    later(() => {
      const list = listRef.current;
      if (list && !following.current && list.scrollHeight - list.clientHeight > BOTTOM_PX) {
        setUnread((count) => count + incoming.length);
      }
    }, NEW_COUNT_DELAY_MS);
  }

  const loadOlder = useMemo(
    () =>
      leadingThrottle(() => {
        const oldest = shown.current[0];
        if (!oldest) return;
        requestApi(WebHttp.GetV1ForumMessage, {
          classroomId,
          size: FORUM_PAGE_SIZE,
          startId: oldest.messageId,
        }).subscribe({
          next: (reply) => {
            const page = forumPageOf(reply);
            if (!page) return;
            keepRow();
            place(page.messages, 'before', page.total);
          },
          error: (failure: unknown) => log(`WebHttp.${WebHttp.GetV1ForumMessage}`, failure),
        });
      }, OLDER_PAGE_EVERY_MS),
    [classroomId, place, keepRow],
  );

  // Back at the bottom of a list that let its newest rows go: the newest page again, as at
  // opening, with the pushes that came while it was asked for.
  const newest = useRef<ForumMessage[] | undefined>(undefined);
  const loadNewest = useMemo(
    () =>
      leadingThrottle(() => {
        if (newest.current) return;
        newest.current = [];
        requestApi(WebHttp.GetV1ForumMessage, { classroomId, size: FORUM_PAGE_SIZE }).subscribe({
          next: (reply) => {
            const page = forumPageOf(reply);
            if (!page) return;
            const rows = mergeMessages(page.messages, newest.current ?? [], 'after').slice(
              -FORUM_ROW_LIMIT,
            );
            behind.current = false;
            cutNewer.current = 0;
            hasOlder.current = olderExist(page.total, page.messages.length);
            shown.current = rows;
            toBottom();
            setMessages(rows);
          },
          error: (failure: unknown) => {
            newest.current = undefined;
            log(`WebHttp.${WebHttp.GetV1ForumMessage}`, failure);
          },
          complete: () => void (newest.current = undefined),
        });
      }, OLDER_PAGE_EVERY_MS),
    [classroomId, toBottom],
  );

  const reportPending = useRef(false);
  const report = () => {
    reportPending.current = false;
    const list = listRef.current;
    if (!list) return;
    if (list.scrollTop < OLDER_PAGE_PX && hasOlder.current) loadOlder();
    if (behind.current && atBottom(list)) loadNewest();
    if (atBottom(list)) {
      setUnread(0);
      setAway(false);
      follow(true);
    } else if (teacherMoved.current) setAway(true);
    // Else the list's own scroll, off the bottom only by the rows that came since: it follows on.
    teacherMoved.current = false;
  };
  const onScroll = () => {
    const list = listRef.current;
    if (list) {
      // Heard at once, not at the report: a push in between neither pulls a teacher who reads
      // back down nor cuts rows above their view. At the bottom, whoever moved it (the teacher,
      // or the browser clamping the view as rows go), the list follows from there.
      if (atBottom(list)) {
        ownScroll(list);
        follow(true);
      } else if (ownTop.current === undefined || Math.abs(list.scrollTop - ownTop.current) > 1) {
        teacherMoved.current = true;
        follow(false);
      }
    }
    if (reportPending.current) return;
    reportPending.current = true;
    later(report, SCROLL_REPORT_MS);
  };

  const open = useMemo(
    () =>
      leadingThrottle((message: ForumMessage) => {
        track(QuizTrackCode.QuestionBoxShowDetail);
        if (message.type === ForumContentType.Picture) {
          send(IpcChannel.NoteMainClose);
          send(IpcChannel.AnswerQuestionBoxOpenImage, {
            id: message.messageId,
            name: `${message.nickName}-讨论图片`,
            type: FileKind.Picture,
            url: message.pictureUrl,
          });
          return;
        }
        const title = `${tr('来自')} ${message.nickName} ${tr('的讨论')}`;
        if (message.type === ForumContentType.Courseware) {
          openContentDetail(ContentKind.TextAndImage, {
            title,
            text: message.text,
            imageUrl: message.pictureUrl,
          });
        } else openContentDetail(ContentKind.Text, { title, text: message.text });
      }, 1000),
    [],
  );

  const toggleBan = useMemo(
    () =>
      leadingThrottle(() => {
        const next = !banned.current;
        requestApi(WebHttp.PostV1ForumForbidden, { classroomId, forbidden: next }).subscribe({
          next: () => setForbidden(next),
          error: () => showForumMessage(NETWORK_ERROR_TEXT),
        });
      }, 1000),
    [classroomId],
  );

  const showTip = away && unread !== 0;
  return (
    <div className="discussion-area">
      <PageHeader
        title={quizTitles[FunctionId.QuestionBox]}
        onClose={() => send(IpcChannel.AnswerMainClose)}
      >
        <span className="forum-ban" onClick={toggleBan}>
          {forbidden ? `⊘ ${tr('取消禁言')}` : `◎ ${tr('禁言')}`}
        </span>
      </PageHeader>
      <div className="forum-body">
        <div className="forum-list" ref={listRef} onScroll={onScroll}>
          {messages.length === 0 ? (
            <EmptyPage desc={tr('暂无学生讨论')} />
          ) : (
            <ForumRows messages={messages} onOpen={open} />
          )}
        </div>
        {showTip && (
          <div
            className="forum-new-tip"
            onClick={() => {
              follow(true);
              scrollToBottom();
              setUnread(0);
            }}
          >
            {`\u00a0${unread}${tr('条新的消息')}`} ⇊
          </div>
        )}
      </div>
      <ForumInput
        classroomId={classroomId}
        onFocus={() => {
          follow(true);
          scrollToBottom();
        }}
      />
    </div>
  );
}
