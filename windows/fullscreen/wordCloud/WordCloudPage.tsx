/**
 * The viewpoint word-cloud page: the class cloud under everything, the group grid or one group's
 * cloud above it, the answers behind a word, the sidebar and the example; closing it saves the
 * class cloud's picture with the viewpoint (never for a quiz reopened from the history).
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { isRecord } from '../../../common/guards';
import { AnswerStep, FunctionId } from '../../../common/sharedEnums';
import { WebHttp } from '../../../common/webHttp';
import { convertImgDataToBlob, promisify } from '../../../common/utils';
import { useWindowControl } from '../../../common/component/hooks';
import { useApiSource } from '../../../common/component/hooks/useApiSource';
import { requestApi } from '../../../common/component/request';
import { usePolicyUpload } from '../../../common/component/request/policyUpload';
import { modifyAnswer, sharedOf } from '../../../common/component/quiz/bridge';
import { observer } from '../../../common/component/remoteState';
import { showFullscreenMessage } from '../messages';
import { WordCloudExample } from './WordCloudExample';
import { WordCloudPanel, type CloudPicture } from './WordCloudPanel';
import { WordCloudSidebar } from './WordCloudSidebar';
import { WordDetailPanel } from './WordDetailPanel';
import {
  GroupCloudDetail,
  GroupCloudGrid,
  groupsEnough,
  groupsOf,
  type GroupCloud,
} from './groupGrid';
import {
  answersOf,
  mapAnswerIdToWords,
  ViewPointType,
  WordCloudMode,
  wordsOf,
  type CloudWord,
  type ViewpointAnswer,
} from './wordData';

export const CLASS_EMPTY_TIP = '未提取到班级观点';
export const TOO_FEW_GROUPS = '小组观点内容过少，无法生成词云';
/**
 * Must equal the id the panel puts on its finished picture. If the two differ, quit finds no
 * picture for a class cloud that has words and leaves without posting.
 */
export const CLASS_PICTURE_ID = 'class';

/**
 * Both lists come from one reply and are replaced together, so the class cloud and the groups on
 * show stem from the same fetch.
 */
interface CloudLists {
  classWords: CloudWord[];
  groupClouds: GroupCloud[];
}

/**
 * A reply that is not a record is read as an empty one, so both readers get undefined and the
 * field access cannot throw on null.
 */
const listsOf = (reply: unknown): CloudLists => {
  const record = isRecord(reply) ? reply : {};
  return {
    classWords: wordsOf(record.classroomWordClouds),
    groupClouds: groupsOf(record.groupWordClouds),
  };
};

export interface WordCloudViewProps {
  interactionId: string;
  /** The quiz still runs (students answer). */
  running: boolean;
  isHistory: boolean;
  /** The class answers of the mirrored viewpoint result. */
  classAnswers: readonly ViewpointAnswer[];
}

/**
 * Holds the state for the whole page and passes it down. A word clicked in any cloud or a row
 * clicked in a list goes through openWord, and the sidebar drives changeMode, back and quit. The
 * class panel stays mounted under the grid, the group and the word detail, so its chart and its
 * latest picture survive until the page closes.
 */
export function WordCloudView({
  interactionId,
  running,
  isHistory,
  classAnswers,
}: WordCloudViewProps) {
  const { close } = useWindowControl();
  const { upload } = usePolicyUpload();
  const [mode, setMode] = useState<WordCloudMode>(WordCloudMode.All);
  const [wordDetailShown, setWordDetailShown] = useState(false);
  const [currentGroup, setCurrentGroup] = useState<GroupCloud>();
  const [lists, setLists] = useState<CloudLists>({ classWords: [], groupClouds: [] });
  const [currentWord, setCurrentWord] = useState('');
  // The identity of this array triggers the answers request, so it has to be replaced and never
  // changed in place.
  const [detailAnswerIds, setDetailAnswerIds] = useState<string[]>([]);
  const [detailAnswers, setDetailAnswers] = useState<ViewpointAnswer[]>([]);
  const [exampleShown, setExampleShown] = useState(false);
  const [wordsLoaded, setWordsLoaded] = useState(false);
  // Kept in a ref because a new picture changes nothing on screen and quit only needs the latest
  // one.
  const cloudImages = useRef<CloudPicture[]>([]);
  // A ref and not state: a second click that comes before the next render must already see it set.
  const closing = useRef(false);
  // State without a setter freezes the first choice, so a quiz that ends while the page is open
  // does not change the starting view handed to the panel.
  const [initialView] = useState(running ? ViewPointType.list : ViewPointType.cloudWord);
  const { classWords, groupClouds } = lists;

  useApiSource(
    WebHttp.GetV1TeachingInteractionViewpointByViewpointIdWordClouds,
    { viewpointId: interactionId },
    {
      deps: [interactionId],
      shouldRequest: interactionId !== '',
      onSuccess: (_params, reply) => {
        setLists(listsOf(reply));
        // Only now may the panel treat an empty class list as a result; until then it shows no
        // empty tip.
        setWordsLoaded(true);
      },
    },
  );
  useApiSource(
    WebHttp.PostV1TeachingInteractionViewpointByViewpointIdAnswers,
    { viewpointId: interactionId, answerIds: detailAnswerIds },
    {
      deps: [detailAnswerIds],
      shouldRequest: detailAnswerIds.length > 0 && currentWord !== '',
      onSuccess: (_params, reply) => setDetailAnswers(answersOf(isRecord(reply) && reply.answers)),
    },
  );
  // Asked again whenever a group is opened, paged or left. The reply goes into the shared answer
  // state, from which WordCloudPage reads the class answers and hands them back as a prop.
  useApiSource(
    WebHttp.GetV1TeachingInteractionViewpointDetail,
    { interactionId },
    {
      deps: [currentGroup, interactionId],
      shouldRequest: interactionId !== '',
      onSuccess: (_params, reply) =>
        modifyAnswer((answer) => {
          // The map may not exist yet; without this the assignment below would throw.
          if (!isRecord(answer.resultMap)) answer.resultMap = {};
          (answer.resultMap as Record<string, unknown>)[FunctionId.ViewPoint] = reply;
        }),
    },
  );

  /** The word clouds once more, stored as they come; a failure rejects. */
  const fetchWordClouds = useCallback(async () => {
    const reply = await promisify(
      requestApi(WebHttp.GetV1TeachingInteractionViewpointByViewpointIdWordClouds, {
        viewpointId: interactionId,
      }),
    );
    // Handed back as well as stored, because the caller's closure still holds the lists of its own
    // render and would judge the old data.
    const fresh = listsOf(reply);
    setLists(fresh);
    return fresh;
  }, [interactionId]);

  // Merges class and group words, so an answer opened from either cloud can highlight the words of
  // both.
  const answerIdToWords = useMemo(
    () => mapAnswerIdToWords([...classWords, ...groupClouds.flatMap((group) => group.wordClouds)]),
    [classWords, groupClouds],
  );

  // While the quiz runs the groups may have grown, so switching to the grid fetches first and
  // needs at least two groups: with one, the message shows and the mode stays. Every other switch
  // takes effect at once.
  const changeMode = async (next: WordCloudMode) => {
    if (next !== WordCloudMode.Group || !running) {
      setMode(next);
      return;
    }
    try {
      const fresh = await fetchWordClouds();
      if (fresh.groupClouds.length > 1) setMode(WordCloudMode.Group);
      else showFullscreenMessage(TOO_FEW_GROUPS);
    } catch {
      // A failed fetch changes nothing.
    }
  };

  // Peels off one layer per call. For a word opened inside a group, the first call returns to the
  // group and the second to the grid, since the mode is still Group.
  const back = () => {
    if (wordDetailShown) setWordDetailShown(false);
    else setCurrentGroup(undefined);
  };

  const openWord = (entry: CloudWord) => {
    setCurrentWord(entry.word);
    // A fresh list each opening, so the same word opened again asks for its answers again.
    setDetailAnswerIds([...entry.answerIds]);
    // Clears the answers of the word opened before, so they do not stand under the new word while
    // its request runs.
    setDetailAnswers(entry.answers ?? []);
    setWordDetailShown(true);
  };

  // The panel's tab guard. The list is always allowed; the cloud is fetched anew and allowed only
  // with at least one class word. A failed fetch rejects through to the panel, which then keeps
  // its view silently.
  const beforeChangeTab = async (view: ViewPointType) => {
    if (view === ViewPointType.list) return true;
    setWordsLoaded(false);
    try {
      const fresh = await fetchWordClouds();
      return fresh.classWords.length > 0;
    } finally {
      // Runs after a failure too; otherwise the panel would count as loading for good and never
      // show its empty tip.
      setWordsLoaded(true);
    }
  };

  // Keeps at most one picture per id: a newer rendering drops the older one and goes to the end.
  const keepPicture = (picture: CloudPicture) => {
    cloudImages.current = [
      ...cloudImages.current.filter((kept) => kept.id !== picture.id),
      picture,
    ];
  };

  /** Saves the class cloud's picture (not for a history quiz), then closes whatever happened. */
  const quit = async () => {
    // Saving takes several awaits, and another click in that time must not upload or close a
    // second time.
    if (closing.current) return;
    closing.current = true;
    try {
      // Each early return in this block still passes through finally, so the window closes on
      // every path.
      if (isHistory) return;
      const posted: Record<string, unknown> = {
        viewpointId: interactionId,
        groupCloudPictures: [],
      };
      // Without class words the post goes out with no class picture. With words it needs a stored
      // one: a picture not yet rendered, not convertible or not uploaded ends the save before the
      // post.
      if (classWords.length > 0) {
        const picture = cloudImages.current.find((kept) => kept.id === CLASS_PICTURE_ID);
        const file = picture ? convertImgDataToBlob(picture.url, 'image/jpeg') : null;
        if (!file) return;
        const stored = await upload(file);
        if (!stored) return;
        posted.classroomCloudPicture = stored;
      }
      await promisify(
        requestApi(WebHttp.PostV1TeachingInteractionViewpointByViewpointIdCloudPicture, posted),
      );
    } catch {
      // Saving the picture is best effort: the window closes all the same.
    } finally {
      close();
    }
  };

  // While a word or a group is open, the grid is hidden and the sidebar offers back in place of
  // exit.
  const overlay = wordDetailShown || currentGroup !== undefined;
  // Looked up by id because a refetch replaces the group objects. If the group is gone from the
  // new list the index is -1, and the held copy is shown as page 0.
  const groupIndex = currentGroup
    ? groupClouds.findIndex((group) => group.groupId === currentGroup.groupId)
    : -1;
  return (
    <div className="word-cloud-page">
      <WordCloudPanel
        initType={initialView}
        data={classWords}
        onUpdateCloudImage={keepPicture}
        onShowWordDetail={openWord}
        emptyTip={CLASS_EMPTY_TIP}
        isShowExample
        onShowExample={() => setExampleShown(true)}
        isShowTab
        viewpointList={classAnswers}
        isLoadFinish={wordsLoaded}
        beforeChangeTab={beforeChangeTab}
      />
      {mode === WordCloudMode.Group && !overlay && (
        <GroupCloudGrid list={groupClouds} onClickGroup={setCurrentGroup} />
      )}
      {currentGroup && (
        <GroupCloudDetail
          data={groupIndex >= 0 ? groupClouds[groupIndex] : currentGroup}
          page={Math.max(0, groupIndex)}
          totalPage={groupClouds.length}
          onChangePage={(index) => setCurrentGroup(groupClouds[index])}
          onShowWordDetail={openWord}
          onShowExample={() => setExampleShown(true)}
          viewpointList={classAnswers}
        />
      )}
      {wordDetailShown && (
        <WordDetailPanel
          data={detailAnswers}
          word={currentWord}
          answerId2Word={answerIdToWords}
          onExit={back}
        />
      )}
      <WordCloudSidebar
        showGroup={
          !overlay && mode === WordCloudMode.All && groupsEnough(running, classAnswers, groupClouds)
        }
        showAll={!overlay && mode === WordCloudMode.Group}
        showBack={overlay}
        showExit={!overlay}
        onChangeMode={(next) => void changeMode(next)}
        onBack={back}
        onQuit={() => void quit()}
      />
      {exampleShown && <WordCloudExample onShowExample={setExampleShown} />}
    </div>
  );
}

/** The page on the mirrored answer state; another quiz shown here starts the page afresh. */
export const WordCloudPage = observer(function WordCloudPage() {
  const id = sharedOf('answer', 'interactionId');
  const interactionId = typeof id === 'string' ? id : '';
  // The same entry the detail request writes: object keys are strings, so the number used there
  // and the string here meet.
  const result = sharedOf('answer', 'resultMap', String(FunctionId.ViewPoint));
  const classAnswers = answersOf(isRecord(result) ? result.answers : undefined);
  return (
    <WordCloudView
      key={interactionId}
      interactionId={interactionId}
      running={sharedOf('answer', 'answerStep') === AnswerStep.Starting}
      isHistory={sharedOf('answer', 'isHistory') === true}
      classAnswers={classAnswers}
    />
  );
});
