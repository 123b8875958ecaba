/**
 * The source areas of the folder page: local places, the cloud drive and the course materials,
 * with the teacher-space hints and the sign-in introduction they show in their place.
 */
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { FileFilter } from '../../../common/sharedEnums';
import { WindowName } from '../../../common/windowName';
import { hookBridge } from '../../../common/component/hooks/bridge';
import {
  Breadcrumb,
  Icon,
  type BreadcrumbRoute,
  EmptyPage,
  LoadingIcon,
  LoadingIconType,
} from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { useAppServices, type AppServices } from '../appServices';
import {
  CoursewareSendContainer,
  DriverSendContainer,
  LocalSendContainer,
} from '../sendContainers';
import { DistributeResourceType } from '../sending';
import {
  CoursewareContainer,
  CoursewarePageType,
  DriverContainer,
  FileSourceBarContainer,
  LocalContainer,
  classroomIdOf,
  tokenOf,
} from '../sourceContainers';
import {
  FileSource,
  PD_FOLDER,
  PD_FOLDER_ID,
  driveRoot,
  type DirectoryEntry,
  type FileRecord,
} from '../sources';
import { FileOpenMode, FileRow, localOpenEntry, type ActionEntry } from './fileRows';
import { DeviceSendButton, DriveSendTargetContent, SendTargetContent } from './sendButtons';
import { SendListFooter } from './sentFiles';

export const PAGING_DISTANCE_PX = 20;
export const SignInEvent = 'teacher_resource_login';

/** The page's three questions to the cloud, each asked once; a failure means no. */
export function folderQuestions(services: AppServices) {
  const once = (ask: () => Promise<boolean>) => {
    let answer: Promise<boolean> | undefined;
    return () => (answer ??= ask().catch(() => false));
  };
  const deviceId = () => {
    const device = services.appState().device;
    return isRecord(device) ? device.id : undefined;
  };
  return {
    hasGroup: once(async () => {
      const reply = await services.request('GetV1TeacherdeviceByTeacherDeviceIdListGroup', {
        teacherDeviceId: deviceId(),
      });
      return isRecord(reply) && Array.isArray(reply.groupList) && reply.groupList.length > 0;
    }),
    canDistribute: once(async () => {
      const reply = await services.request(
        'GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute',
        { teacherDeviceId: deviceId() },
      );
      return isRecord(reply) && reply.canDistribute === true;
    }),
    showFolder: once(async () => {
      const reply = await services.request('GetV1PdCloudFolderStatus', {});
      return isRecord(reply) && reply.showFolderFlag === true;
    }),
  };
}
export type FolderQuestions = ReturnType<typeof folderQuestions>;
export const FolderQuestionsContext = createContext<FolderQuestions | null>(null);

/** The answer of one question, false until it comes. */
function useAnswer(pick: (questions: FolderQuestions) => () => Promise<boolean>): boolean {
  const questions = useContext(FolderQuestionsContext);
  const [answer, setAnswer] = useState(false);
  useEffect(() => {
    if (!questions) return;
    let live = true;
    void pick(questions)().then((value) => live && setAnswer(value));
    return () => {
      live = false;
    };
    // The question is one of the three fixed members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [questions]);
  return answer;
}

function hostOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** "可前往教师空间上传" and the site's host; a click opens only the configured site. */
export function TeacherSpaceUploadHint() {
  const services = useAppServices();
  const baseUrl = services.config().baseUrl;
  return (
    <span className="teacher-space-hint">
      {tr('可前往教师空间上传')}
      <a
        className="teacher-space-link"
        onClick={() =>
          typeof baseUrl === 'string' &&
          services.send(IpcChannel.CommonUtilOpenExternal, { url: baseUrl })
        }
      >
        {hostOf(baseUrl)}
      </a>
    </span>
  );
}

export function TeacherSpaceLoginIntro() {
  const services = useAppServices();
  return (
    <div className="teacher-space-intro" style={{ width: 640 }}>
      <div className="teacher-space-intro-title">{tr('课件下载资料分发')}</div>
      <div className="teacher-space-intro-text">
        {tr(
          '上传文件至教师空间，即可在设备端登录个人帐号下载查看课件或将资料分发至学生终端，实现分组讨论和课后复习',
        )}
      </div>
      <button
        type="button"
        className="primary-button"
        onClick={() => {
          services.track(SignInEvent);
          services.send(IpcChannel.CommonWindowShowToPoint, { name: WindowName.Login });
          services.send(IpcChannel.CommonWindowClose, {
            name: hookBridge().processName ?? WindowName.App,
          });
        }}
      >
        {tr('登录即可体验')}
      </button>
    </div>
  );
}

type TrailStep = DirectoryEntry & BreadcrumbRoute;

/** The path of the shown folder; a click moves there ("..." goes back to the root). */
function Trail({ source }: { source: FileSource }) {
  const { dir, navigator } = FileSourceBarContainer.useContainer();
  return (
    <Breadcrumb<TrailStep>
      routes={dir.map((step) => ({ ...step }))}
      onClick={({ id, name, value }) => navigator.goDirectory(source, { id, name, value })}
    />
  );
}

export function LocalFileList() {
  const services = useAppServices();
  const { navigator } = FileSourceBarContainer.useContainer();
  const { data } = LocalContainer.useContainer();
  const sendList = LocalSendContainer.useContainer();
  const hasGroup = useAnswer((questions) => questions.hasGroup);
  const types =
    classroomIdOf(services.appState()) === ''
      ? [FileOpenMode.LocalOpen]
      : [FileOpenMode.LocalOpen, FileOpenMode.AllSend];
  return (
    <div className="file-list local-file-list">
      <Trail source={FileSource.local} />
      <div className="file-list-rows">
        {data.length === 0 ? (
          <EmptyPage desc={tr('暂无可支持的文件')} />
        ) : (
          data.map((file) => (
            <FileRow
              key={file.id}
              services={services}
              item={file}
              types={types}
              entries={[
                localOpenEntry(),
                {
                  id: FileOpenMode.AllSend,
                  content: <SendTargetContent file={file} hasGroup={hasGroup} local />,
                },
              ]}
              onFolder={(folder) =>
                navigator.goDirectory(FileSource.local, {
                  id: folder.id,
                  name: folder.name,
                  value: folder.name,
                })
              }
            />
          ))
        )}
      </div>
      <SendListFooter source={FileSource.local} sendList={sendList} />
    </div>
  );
}

function driveEntries(file: FileRecord, hasGroup: boolean): ActionEntry[] {
  return [
    localOpenEntry(),
    {
      id: FileOpenMode.DeviceSend,
      content: <DriveDeviceButton file={file} />,
    },
    {
      id: FileOpenMode.AllSend,
      content: <DriveSendTargetContent file={file} hasGroup={hasGroup} />,
    },
  ];
}

function DriveDeviceButton({ file }: { file: FileRecord }) {
  const sendList = DriverSendContainer.useContainer();
  return (
    <DeviceSendButton
      file={file}
      sendList={sendList}
      distributeResourceType={DistributeResourceType.driver}
    />
  );
}

export function DriveFileList() {
  const services = useAppServices();
  const { dir, fileType, navigator } = FileSourceBarContainer.useContainer();
  const { data, loading, loadError, pageStatus } = DriverContainer.useContainer();
  const sendList = DriverSendContainer.useContainer();
  const hasGroup = useAnswer((questions) => questions.hasGroup);
  const canDistribute = useAnswer((questions) => questions.canDistribute);
  const showFolderFlag = useAnswer((questions) => questions.showFolder);
  const showFolder = showFolderFlag && dir.length === 1 && fileType === FileFilter.All;
  const inPdFolder = dir[1]?.value === PD_FOLDER_ID;
  const types = canDistribute
    ? [FileOpenMode.LocalOpen, FileOpenMode.DeviceSend, FileOpenMode.AllSend]
    : [FileOpenMode.LocalOpen, FileOpenMode.AllSend];
  // A burst of scroll events comes before the container reports that the page is loading.
  const askedMore = useRef(false);
  useEffect(() => {
    if (!loading) askedMore.current = false;
  }, [loading]);
  const goFolder = (folder: FileRecord) =>
    navigator.goDirectory(FileSource.driver, {
      id: folder.id,
      name: folder.name,
      value: folder.id,
    });

  let body;
  if (loadError) {
    body = (
      <EmptyPage
        netError
        onReLoad={() => navigator.reset(FileSource.driver, { directory: driveRoot() })}
      />
    );
  } else if (!loading && data.length === 0 && !showFolder) {
    body = inPdFolder ? (
      <EmptyPage desc={tr('暂无云课件')} subDesc={tr('请使用“栎峰白板 5”制作教学课件')} />
    ) : (
      <EmptyPage desc={tr('暂无文件')} subDesc={<TeacherSpaceUploadHint />} />
    );
  } else {
    body = (
      <>
        {showFolder && (
          <FileRow
            services={services}
            item={{ ...PD_FOLDER, name: tr(PD_FOLDER.name) }}
            hideInfo
            types={[]}
            entries={[]}
            onFolder={goFolder}
          />
        )}
        {data.map((file) => (
          <FileRow
            key={file.id}
            services={services}
            item={file}
            types={types}
            entries={driveEntries(file, hasGroup)}
            onFolder={goFolder}
          />
        ))}
        {loading && data.length > 0 && (
          <div className="file-list-more">
            <LoadingIcon iconType={LoadingIconType.BlueWhite} />
          </div>
        )}
      </>
    );
  }
  return (
    <div className="file-list drive-file-list">
      <Trail source={FileSource.driver} />
      <div
        className="file-list-rows"
        data-testid="drive-rows"
        onScroll={(event) => {
          const box = event.currentTarget;
          const below = box.scrollHeight - box.scrollTop - box.clientHeight;
          if (below > PAGING_DISTANCE_PX || loading || pageStatus.last || loadError) return;
          if (askedMore.current) return;
          askedMore.current = true;
          navigator.loadMore(FileSource.driver);
        }}
      >
        {body}
      </div>
      <SendListFooter source={FileSource.driver} sendList={sendList} />
    </div>
  );
}

export function DriveArea() {
  const services = useAppServices();
  return tokenOf(services.appState()) === '' ? <TeacherSpaceLoginIntro /> : <DriveFileList />;
}

function ChapterPanel({
  title,
  open,
  onToggle,
  children,
}: {
  title: string;
  open: boolean;
  onToggle(): void;
  children: React.ReactNode;
}) {
  return (
    <div className="chapter-panel" data-open={open ? 'yes' : 'no'}>
      <div className="chapter-panel-head" onClick={onToggle}>
        <span>{title}</span>
        <Icon
          className="chapter-fold"
          name={open ? 'ic_jiantou_xiangshang' : 'ic_jiantou_xiangxia'}
        />
      </div>
      {open && <div className="chapter-panel-body">{children}</div>}
    </div>
  );
}

export function CoursewareMaterialList() {
  const services = useAppServices();
  const { data, courseNode, pageType, trigger } = CoursewareContainer.useContainer();
  const sendList = CoursewareSendContainer.useContainer();
  const canDistribute = useAnswer((questions) => questions.canDistribute);
  const [open, setOpen] = useState<Record<number, boolean>>({ 0: true });
  useEffect(() => trigger(), [trigger]);

  if (pageType === CoursewarePageType.fail) return <EmptyPage netError onReLoad={trigger} />;
  if (pageType !== CoursewarePageType.suc) {
    return (
      <div className="file-list-more">
        <LoadingIcon iconType={LoadingIconType.BlueWhite} />
      </div>
    );
  }
  const types = canDistribute
    ? [FileOpenMode.LocalOpen, FileOpenMode.DeviceSend]
    : [FileOpenMode.LocalOpen];
  const rows = ([start, end]: [number, number]) =>
    data.slice(start, end).map((file) => (
      <FileRow
        key={file.id}
        services={services}
        item={file}
        types={types}
        entries={[
          localOpenEntry(),
          {
            id: FileOpenMode.DeviceSend,
            content: (
              <DeviceSendButton
                file={file}
                sendList={sendList}
                distributeResourceType={DistributeResourceType.courseware}
              />
            ),
          },
        ]}
      />
    ));
  const [ownStart, ownEnd] = courseNode.courseMaterials.range;
  const empty = ownEnd <= ownStart && courseNode.chapterNodes.length === 0;
  return (
    <div className="file-list courseware-list">
      <div className="courseware-title">{tr('课程资料简写')}</div>
      {empty ? (
        <EmptyPage desc={tr('暂无资料')} subDesc={<TeacherSpaceUploadHint />} />
      ) : (
        <div className="file-list-rows">
          {rows(courseNode.courseMaterials.range)}
          {courseNode.chapterNodes.map((chapter, index) => (
            <ChapterPanel
              key={`${chapter.chapterId}-${index}`}
              title={chapter.chapterName}
              open={open[index] === true}
              onToggle={() => setOpen((now) => ({ ...now, [index]: !now[index] }))}
            >
              {rows(chapter.range)}
              {chapter.sectionNodes.map((section, at) => (
                <div key={`${section.sectionId}-${at}`} className="section-block">
                  <div className="section-name">{section.sectionName}</div>
                  {rows(section.range)}
                </div>
              ))}
            </ChapterPanel>
          ))}
        </div>
      )}
      <SendListFooter source={FileSource.courseware} sendList={sendList} />
    </div>
  );
}

export function CoursewareArea() {
  const services = useAppServices();
  const state = services.appState();
  if (tokenOf(state) === '') return <TeacherSpaceLoginIntro />;
  const info = isRecord(state.classroom) ? state.classroom.info : undefined;
  if (!isRecord(info) || Object.keys(info).length === 0) {
    return (
      <EmptyPage
        desc={tr('选课后即可访问课程资料')}
        reloadText={tr('选择课程')}
        onReLoad={() =>
          services.send(IpcChannel.CommonWindowShowToPoint, {
            name: WindowName.App,
            route: '/class/list',
            routeQuery: { showNoClassMessage: 1 },
          })
        }
      />
    );
  }
  return <CoursewareMaterialList />;
}
