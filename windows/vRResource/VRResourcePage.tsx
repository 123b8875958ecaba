/**
 * The simulation-resource window: the cloud's applications for this VR machine, filtered by
 * subject and name, each with the action the main process's install records allow.
 */
import { Input, Select } from 'antd';
import { useEffect, useState, type UIEvent } from 'react';
import { isRecord, isWebAddress, textOf } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { useRendererToast } from '../../common/component/hooks';
import { hookBridge } from '../../common/component/hooks/bridge';
import { EmptyPage, Icon, LoadingIcon, PageHeader } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { pageBridge } from '../../common/component/pageBridge';
import { observer } from '../../common/component/remoteState';
import { request, useVRPages, type VRFilter } from './useVRPages';
import {
  VRAction,
  actionOf,
  downloadedOf,
  installedOf,
  progressOf,
  sizeText,
  updateWaiting,
  vrStateOf,
  type VRApplication,
  type VRState,
} from './vrEntries';
import './vRResource.css';

/** The list fetches its next page within this distance of its end, in pixels. */
export const NEXT_PAGE_DISTANCE = 20;
export const UPDATE_COLOUR = '#FF8000';

interface Subject {
  id: string;
  name: string;
}

type VRBridge = {
  ipc: { invoke(channel: string, data?: unknown): Promise<unknown> };
  remoteState?: unknown;
};
const vrBridge = () => pageBridge<VRBridge>();
const invoke = (channel: IpcChannel, data?: unknown) =>
  vrBridge()
    .ipc.invoke(channel, data)
    .catch((error: unknown) => hookBridge().log?.error('[vRResource]', channel, 'failed:', error));

function subjectsOf(reply: unknown): Subject[] {
  const list = isRecord(reply) && Array.isArray(reply.subjects) ? reply.subjects : [];
  return list
    .filter(isRecord)
    .filter((subject) => textOf(subject.id) !== '')
    .map((subject) => ({ id: textOf(subject.id), name: textOf(subject.name) }));
}

function useSubjects(): { subjects: Subject[]; reload: () => void } {
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    let live = true;
    request('GetV1CoursesSubjects', {}).then(
      (reply) => live && setSubjects(subjectsOf(reply)),
      (error: unknown) => hookBridge().log?.error('[vRResource] no subjects:', error),
    );
    return () => {
      live = false;
    };
  }, [asked]);
  return { subjects, reload: () => setAsked((n) => n + 1) };
}

function ActionButton({ app, state }: { app: VRApplication; state: VRState }) {
  const [popup, setPopup] = useState(false);
  const action = actionOf(app, state);
  const open = (
    <button
      type="button"
      className="vr-action"
      onClick={() => invoke(IpcChannel.VRResourceMainOpenLaunched, installedOf(app, state)?.record)}
    >
      {tr('打开')}
    </button>
  );
  switch (action) {
    case VRAction.Downloading: {
      const progress = progressOf(state.downloadMap[app.id]);
      return (
        <div className="vr-progress" data-testid="vr-progress">
          <div className="vr-progress-bar" style={{ width: `${progress}%` }} />
          <span className="vr-progress-text">{`${progress}%`}</span>
        </div>
      );
    }
    case VRAction.Continue:
      return (
        <button
          type="button"
          className="vr-action"
          onClick={() =>
            invoke(IpcChannel.VRResourceMainContinueLaunch, downloadedOf(app, state)?.record)
          }
        >
          {tr('继续安装')}
        </button>
      );
    case VRAction.Open:
      return open;
    case VRAction.Update:
      return (
        <div className="vr-update">
          {open}
          <span
            className="vr-update-arrow"
            data-testid="vr-update-arrow"
            onClick={() => setPopup((shown) => !shown)}
          >
            <Icon name="ic_jiantou_xiangxia" />
          </span>
          {popup && (
            <div className="vr-update-popup">
              <button
                type="button"
                onClick={() => {
                  setPopup(false);
                  void invoke(IpcChannel.VRResourceMainStartDownload, app.record);
                }}
              >
                {tr('更新')}
              </button>
            </div>
          )}
        </div>
      );
    default:
      return (
        <button
          type="button"
          className="vr-action primary"
          onClick={() => invoke(IpcChannel.VRResourceMainStartDownload, app.record)}
        >
          {tr('安装')}
        </button>
      );
  }
}

function VREntry({ app, state }: { app: VRApplication; state: VRState }) {
  const size = sizeText(app);
  return (
    <div className="vr-entry" data-app-id={app.id}>
      {isWebAddress(app.iconUrl) ? (
        <img className="vr-icon" src={app.iconUrl} alt="" />
      ) : (
        <span className="vr-icon placeholder" />
      )}
      <div className="vr-entry-body">
        <div className="vr-entry-name">{app.name}</div>
        <div className="vr-entry-meta">
          {app.version && <span>{`${tr('版本：')}${app.version}`}</span>}
          {size && <span>{`${tr('大小：')}${size}`}</span>}
          {updateWaiting(app, state) && (
            <span style={{ color: UPDATE_COLOUR }}>{tr('待更新')}</span>
          )}
        </div>
        <div className="vr-entry-intro">{app.introduction}</div>
      </div>
      <ActionButton app={app} state={state} />
    </div>
  );
}

export const VRResourcePage = observer(function VRResourcePage() {
  useRendererToast();
  const [filter, setFilter] = useState<VRFilter>({ name: '' });
  const pages = useVRPages(filter);
  const { subjects, reload } = useSubjects();
  const state = vrStateOf((vrBridge().remoteState as Record<string, unknown>)?.vRResource);

  useEffect(() => {
    void invoke(IpcChannel.VRResourceMainUpdateLaunchedList);
    void invoke(IpcChannel.VRResourceMainUpdateDownloadedList);
  }, []);

  const scrolled = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    const near = list.scrollHeight - list.scrollTop - list.clientHeight <= NEXT_PAGE_DISTANCE;
    if (near && pages.hasMore && !pages.loading && !pages.failed) pages.fetchNext();
  };
  const empty = pages.list.length === 0;

  return (
    <div className="vr-page">
      <PageHeader
        title={tr('仿真资源')}
        onClose={() =>
          hookBridge().ipc.send(IpcChannel.CommonWindowClose, { name: WindowName.VRResource })
        }
      />
      <div className="vr-filter">
        <Select
          className="vr-subjects"
          placeholder={tr('学科信息')}
          allowClear
          notFoundContent={tr('学科信息为空')}
          options={subjects.map((subject) => ({ value: subject.id, label: subject.name }))}
          value={filter.subjectIds}
          onChange={(value?: string) => setFilter((now) => ({ ...now, subjectIds: value }))}
        />
        <Input
          className="vr-search"
          placeholder={tr('搜索应用')}
          allowClear
          prefix={<Icon name="ic_sousuo" />}
          value={filter.name}
          onChange={(event) => setFilter((now) => ({ ...now, name: event.target.value }))}
        />
      </div>
      <div className="vr-list" data-testid="vr-list" onScroll={scrolled}>
        {empty && pages.loading && <div className="vr-state">{`${tr('正在加载中')}…`}</div>}
        {empty && !pages.loading && pages.failed && (
          <EmptyPage
            netError
            onReLoad={() => {
              pages.fetchNext();
              if (subjects.length === 0) reload();
            }}
          />
        )}
        {empty && !pages.loading && !pages.failed && <EmptyPage desc={tr('没有找到合适的应用')} />}
        {pages.list.map((app) => (
          <VREntry key={app.id} app={app} state={state} />
        ))}
        {!empty && pages.loading && (
          <div className="vr-footer">
            <LoadingIcon />
            {`${tr('正在努力加载')}…`}
          </div>
        )}
        {!empty && pages.failed && (
          <div className="vr-footer">
            {tr('加载失败，')}
            <span className="vr-retry" onClick={pages.fetchNext}>
              {tr('请重试')}
            </span>
          </div>
        )}
      </div>
    </div>
  );
});
