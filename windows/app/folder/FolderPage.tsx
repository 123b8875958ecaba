/**
 * The main window's "打开文件" page: the source column, the type bar, the chosen source's area,
 * the open task's cover or dialog and the sent-files panel of the chosen source.
 */
import { useState } from 'react';
import { useRendererToast } from '../../../common/component/hooks';
import { Icon, isIconName } from '../../../common/component/kit';
import { fileFilterTabs } from '../../../common/component/quiz/files';
import { tr } from '../../../common/component/kit/text';
import { useAppServices } from '../appServices';
import { AppPageHeader } from '../pieces';
import {
  CoursewareSendContainer,
  DriverSendContainer,
  LocalSendContainer,
} from '../sendContainers';
import { FileSourceBarContainer } from '../sourceContainers';
import { FileSource, sameBar } from '../sources';
import { DriveArea, LocalFileList } from './areas';
import { CoursewareArea } from './coursewareArea';
import { FolderQuestionsContext, folderQuestions } from './questions';
import { OpenTaskLayer } from './openTask';
import { SentFilesPanel } from './sentFiles';

/** Where the separator of the source column stands: after the four fixed entries. */
export const FIXED_BAR_COUNT = 4;

export function FolderSideBar() {
  const { bars, bar, setBar } = FileSourceBarContainer.useContainer();
  return (
    <div className="folder-side-bar">
      <i className="folder-side-divider" />
      {bars.map((entry, index) => (
        <div key={`${entry.source}-${entry.key}-${index}`} className="folder-side-slot">
          <div
            className={`folder-side-item${sameBar(entry, bar) ? ' active' : ''}`}
            data-key={entry.key}
            onClick={() => setBar(entry)}
          >
            {entry.icon && isIconName(entry.icon) && <Icon name={entry.icon} />}
            <span className="folder-side-name">{entry.name}</span>
          </div>
          {index === FIXED_BAR_COUNT - 1 && <i className="folder-side-separator" />}
        </div>
      ))}
    </div>
  );
}

export function FolderTopBar() {
  const { source, fileType, navigator } = FileSourceBarContainer.useContainer();
  return (
    <div className="folder-top-bar" data-no-drag="yes">
      {fileFilterTabs.map((tab) => (
        <div
          key={tab.key}
          className={`folder-top-item${tab.key === fileType ? ' active' : ''}`}
          data-type={tab.key}
          onClick={() => navigator.setFile(source, tab.key)}
        >
          {isIconName(tab.icon) && <Icon name={tab.icon} />}
          <span>{tr(tab.text)}</span>
        </div>
      ))}
    </div>
  );
}

function SentPanel({ source }: { source: FileSource }) {
  const local = LocalSendContainer.useContainer();
  const drive = DriverSendContainer.useContainer();
  const courseware = CoursewareSendContainer.useContainer();
  const sendList =
    source === FileSource.local ? local : source === FileSource.driver ? drive : courseware;
  return <SentFilesPanel source={source} sendList={sendList} />;
}

export function FolderPage() {
  const services = useAppServices();
  const [questions] = useState(() => folderQuestions(services));
  const { source } = FileSourceBarContainer.useContainer();
  useRendererToast();
  return (
    <FolderQuestionsContext.Provider value={questions}>
      <div className="folder-page">
        <AppPageHeader title={tr('打开文件')} />
        <div className="folder-body">
          <FolderSideBar />
          <div className="folder-main">
            {source !== FileSource.courseware && <FolderTopBar />}
            <div className="folder-area">
              {source === FileSource.driver ? (
                <DriveArea />
              ) : source === FileSource.courseware ? (
                <CoursewareArea />
              ) : (
                <LocalFileList />
              )}
            </div>
          </div>
        </div>
        <OpenTaskLayer />
        <SentPanel source={source} />
      </div>
    </FolderQuestionsContext.Provider>
  );
}
