/**
 * The example cloud on sample answers, over the whole page: its words and answers open their
 * detail; "关闭" closes the window at once, without saving a cloud picture.
 */
import { useMemo, useState } from 'react';
import { useWindowControl } from '../../../common/component/hooks';
import { tr } from '../../../common/component/kit/text';
import { sampleViewpoints, sampleWordClouds } from './sampleData';
import { WordCloudPanel } from './WordCloudPanel';
import { WordCloudSidebar } from './WordCloudSidebar';
import { WordDetailPanel } from './WordDetailPanel';
import {
  mapAnswerIdToWords,
  ViewPointType,
  type CloudWord,
  type ViewpointAnswer,
} from './wordData';

export const EXAMPLE_EMPTY_TIP = '未提取到班级观点';

/** The answers of the given users, in the order of the ids. */
export function answersByUser(
  answers: readonly ViewpointAnswer[],
  ids: readonly string[],
): ViewpointAnswer[] {
  // The ids are compared with userUid, not with the answer's own id. Ids ['u2', 'u1'] put the
  // answers of u2 first, whatever their order in the list; several answers of one user keep their
  // list order. An id without an answer adds nothing, and a repeated id repeats its answers.
  return ids.flatMap((id) => answers.filter((answer) => answer.userUid === id));
}

/**
 * The detail state drives the whole view: while it is undefined the sidebar offers the exit, and
 * once a word is open it offers the way back. Both the detail panel's own exit and the sidebar's
 * back clear it.
 */
export function WordCloudExample({ onShowExample }: { onShowExample: (shown: boolean) => void }) {
  const { close } = useWindowControl();
  const [detail, setDetail] = useState<{ word: string; answers: ViewpointAnswer[] }>();
  // The sample data is a module constant, so the map is built once per mount and needs no
  // dependencies.
  const answerId2Word = useMemo(() => mapAnswerIdToWords(sampleWordClouds), []);
  const open = (entry: CloudWord) =>
    setDetail({ word: entry.word, answers: answersByUser(sampleViewpoints, entry.answerIds) });
  return (
    <div className="word-cloud-example">
      <button
        type="button"
        className="word-cloud-example-exit"
        onClick={() => onShowExample(false)}
      >
        {tr('退出示例')}
      </button>
      <WordCloudPanel
        initType={ViewPointType.cloudWord}
        data={sampleWordClouds}
        viewpointList={sampleViewpoints}
        isShowTab
        emptyTip={EXAMPLE_EMPTY_TIP}
        onShowWordDetail={open}
      />
      {detail && (
        <WordDetailPanel
          data={detail.answers}
          word={detail.word}
          answerId2Word={answerId2Word}
          onExit={() => setDetail(undefined)}
        />
      )}
      <WordCloudSidebar
        showBack={detail !== undefined}
        showExit={detail === undefined}
        onBack={() => setDetail(undefined)}
        onQuit={() => close()}
      />
    </div>
  );
}
