/**
 * The course materials of the running class: chapters that fold, sections with their materials,
 * the empty and failed views, and the views shown without a sign-in or a class.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { isRecord } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { WindowName } from '../../../common/windowName';
import { EmptyPage, Icon, LoadingIcon, LoadingIconType } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { useAppServices } from '../appServices';
import { CoursewareSendContainer } from '../sendContainers';
import { DistributeResourceType } from '../sending';
import { CoursewareContainer, CoursewarePageType, tokenOf } from '../sourceContainers';
import { FileSource } from '../sources';
import { FileOpenMode, FileRow, localOpenEntry } from './fileRows';
import { useAnswer } from './questions';
import { DeviceSendButton } from './sendButtons';
import { SendListFooter } from './sentFiles';
import { TeacherSpaceLoginIntro, TeacherSpaceUploadHint } from './teacherSpace';

function ChapterPanel({
  title,
  open,
  onToggle,
  children,
}: {
  title: string;
  open: boolean;
  onToggle(): void;
  children: ReactNode;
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
