/**
 * The local places and the cloud drive of the folder page: their trails, rows and send
 * controls, the drive's courseware folder, empty views and paging by scrolling.
 */
import { useEffect, useRef } from 'react';
import { FileFilter } from '../../../common/sharedEnums';
import {
  Breadcrumb,
  type BreadcrumbRoute,
  EmptyPage,
  LoadingIcon,
  LoadingIconType,
} from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { useAppServices } from '../appServices';
import { DriverSendContainer, LocalSendContainer } from '../sendContainers';
import { DistributeResourceType } from '../sending';
import {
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
import { DeviceSendButton, SendTargetContent } from './sendButtons';
import { useAnswer } from './questions';
import { SendListFooter } from './sentFiles';
import { TeacherSpaceLoginIntro, TeacherSpaceUploadHint } from './teacherSpace';

export const PAGING_DISTANCE_PX = 20;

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
      content: <SendTargetContent file={file} hasGroup={hasGroup} local={false} />,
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
