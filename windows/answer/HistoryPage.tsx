/** The quiz window's history: what happened in this class, each past quiz reopening its result. */
import { useMemo } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { WebHttp } from '../../common/webHttp';
import { EmptyPage, Icon, PageHeader } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { useApiSource } from '../../common/component/hooks/useApiSource';
import { currentClassroomId } from '../../common/component/quiz/bridge';
import { buildHistoryItems, openHistory, type HistoryItem as Item } from './history';
import { isChinese, send } from './quizBridge';
import { relativeTime } from './times';

/**
 * One value, `open`, decides the class, the click and the arrow, so a row without it ignores
 * clicks. Its arrow is hidden by visibility rather than left out, which keeps its room and lets
 * the times line up across rows. An undefined time shows as blank, while a time of 0 is still
 * formatted.
 */
export function HistoryItem({ item, now }: { item: Item; now: number }) {
  const { open } = item;
  return (
    <div
      className={open ? 'history-item openable' : 'history-item'}
      onClick={() => open && openHistory(open)}
    >
      <span className={item.picture ? 'history-icon picture' : 'history-icon'}>
        <Icon name={item.icon} />
      </span>
      <div className="history-body">
        <div className="history-title">{item.title}</div>
        <div className="history-line">
          <span className="history-detail">{item.detail}</span>
          <span className="history-time">
            {item.time === undefined ? '' : relativeTime(item.time, now)}
          </span>
        </div>
      </div>
      <span className="history-next" style={{ visibility: open ? 'visible' : 'hidden' }}>
        <Icon name="ic_jiantou_xiangyou" />
      </span>
    </div>
  );
}

/**
 * The index joins the id in the row key, so two items with the same id still get different keys.
 * The empty page waits until loading is over, otherwise it would flash before the reply.
 */
export function HistoryPage() {
  const { data, loading } = useApiSource(WebHttp.GetV2TeachingInteractionHistory, {
    classroomId: currentClassroomId(),
  });
  const chinese = isChinese();
  // A reply that is not a record is passed on as undefined. The list is rebuilt when the reply or
  // the language changes, not on other renders.
  const items = useMemo(
    () => buildHistoryItems(isRecord(data) ? data.dynamics : undefined, chinese),
    [data, chinese],
  );
  // Read once per render, so the rows measure their times against the same moment. No timer runs
  // here: the times move on when the page renders again.
  const now = Date.now();
  return (
    <div className="history-page">
      <PageHeader title={tr('历史记录简写')} onClose={() => send(IpcChannel.AnswerMainClose)} />
      <div className="history-list">
        {items.map((item, index) => (
          <HistoryItem key={`${item.id}-${index}`} item={item} now={now} />
        ))}
        {items.length === 0 && !loading && <EmptyPage desc={tr('暂无历史记录')} />}
      </div>
    </div>
  );
}
