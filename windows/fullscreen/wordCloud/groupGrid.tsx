/**
 * The group clouds as a grid of thumbnails, nine to a page, one group's cloud large with a pager
 * to its neighbours, and the rules of the page's group button: how many rows and columns a page
 * takes and when there are groups enough to show.
 */
import { useEffect, useState } from 'react';
import { isRecord } from '../../../common/guards';
import { Pager } from '../../../common/component/kit';
import { DEFAULT_EMPTY_TIP, WordCloudPanel } from './WordCloudPanel';
import type { Random } from './cloudOptions';
import { wordsOf, type CloudWord, type ViewpointAnswer } from './wordData';

export interface GroupCloud {
  groupId: string;
  groupName: string;
  wordClouds: CloudWord[];
}

/** The groups of a reply: groups without a text `groupId` are dropped. */
export function groupsOf(raw: unknown): GroupCloud[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((entry): GroupCloud[] => {
    if (!isRecord(entry) || typeof entry.groupId !== 'string' || entry.groupId === '') return [];
    const groupName = typeof entry.groupName === 'string' ? entry.groupName : '';
    return [{ groupId: entry.groupId, groupName, wordClouds: wordsOf(entry.wordClouds) }];
  });
}

export const GROUPS_PER_PAGE = 9;
export const GRID_WIDTH_SETTLE_MS = 1000;

/** Rows and columns of a grid page holding `count` groups. */
export function gridShape(count: number): { rows: number; columns: number } {
  const rows = count > 6 ? 3 : count >= 3 ? 2 : 1;
  const columns = count > 4 ? 3 : count >= 2 ? 2 : 1;
  return { rows, columns };
}

/** The groups of page `page` (from 1) and the page count. */
export function gridPage<T>(groups: readonly T[], page: number) {
  const pages = Math.ceil(groups.length / GROUPS_PER_PAGE);
  return {
    pages,
    groups: groups.slice((page - 1) * GROUPS_PER_PAGE, page * GROUPS_PER_PAGE),
  };
}

/**
 * Whether the group button may show: during a running quiz when the class answers name two
 * distinct groups or more, otherwise when the cloud reply holds two groups or more.
 */
export function groupsEnough(
  running: boolean,
  answers: readonly ViewpointAnswer[],
  groups: readonly GroupCloud[],
): boolean {
  if (running) return new Set(answers.map((a) => a.groupId).filter((id) => id !== '')).size >= 2;
  return groups.length >= 2;
}

function useSettledWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setWidth(window.innerWidth), GRID_WIDTH_SETTLE_MS);
    };
    window.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return width;
}

export function GroupCloudGrid({
  list,
  onClickGroup,
  randomOf,
}: {
  list: readonly GroupCloud[];
  onClickGroup: (group: GroupCloud) => void;
  /** The source of each page cell's random sizes and shades; tests seed it. */
  randomOf?: (cell: number) => Random;
}) {
  const [page, setPage] = useState(1);
  const width = useSettledWidth();
  const shown = gridPage(list, page);
  const { rows, columns } = gridShape(shown.groups.length);
  return (
    <div
      className="group-cloud-grid"
      style={{
        gridTemplateRows: `repeat(${rows}, 1fr)`,
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gap: 1,
      }}
      data-rows={rows}
      data-columns={columns}
    >
      {shown.groups.map((group, cell) => (
        <div key={group.groupId} className="group-cloud-cell" onClick={() => onClickGroup(group)}>
          <WordCloudPanel
            title={group.groupName}
            data={group.wordClouds}
            isThumbnail
            width={width / columns}
            emptyTip={DEFAULT_EMPTY_TIP}
            onShowWordDetail={() => undefined}
            random={randomOf?.(cell)}
          />
        </div>
      ))}
      {shown.pages > 1 && (
        <div className="group-cloud-pager">
          <Pager
            current={page}
            count={shown.pages}
            handlePrev={() => setPage((at) => Math.max(1, at - 1))}
            handleNext={() => setPage((at) => Math.min(shown.pages, at + 1))}
          />
        </div>
      )}
    </div>
  );
}

export interface GroupCloudDetailProps {
  data: GroupCloud;
  /** The group's index among all groups. */
  page: number;
  totalPage: number;
  onChangePage: (index: number) => void;
  onShowWordDetail: (word: CloudWord) => void;
  onShowExample: () => void;
  /** The class answers; the group's own are listed. */
  viewpointList: readonly ViewpointAnswer[];
}

/** One group's cloud over the whole window, its answers as the list, a pager to its neighbours. */
export function GroupCloudDetail({
  data,
  page,
  totalPage,
  onChangePage,
  onShowWordDetail,
  onShowExample,
  viewpointList,
}: GroupCloudDetailProps) {
  const own = viewpointList.filter((answer) => answer.groupId === data.groupId);
  return (
    <div className="group-cloud-detail">
      <WordCloudPanel
        key={data.groupId}
        title={data.groupName}
        data={data.wordClouds}
        emptyTip={DEFAULT_EMPTY_TIP}
        isShowExample
        isShowTab
        onShowExample={onShowExample}
        onShowWordDetail={onShowWordDetail}
        viewpointList={own}
      />
      <div className="group-cloud-detail-pager">
        <Pager
          current={page + 1}
          count={totalPage}
          handlePrev={() => page > 0 && onChangePage(page - 1)}
          handleNext={() => page + 1 < totalPage && onChangePage(page + 1)}
        />
      </div>
    </div>
  );
}
