/**
 * The main window's root: the containers made once for the window (the folder page's sources
 * and send lists among them), the page container with its
 * language and header marks, the route switch that follows the address hash, and the window's
 * loading cover above whatever page is shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Language } from '../../common/sharedEnums';
import { AnswerDetailRoute, MainRoute } from '../../common/routes';
import {
  GlobalLoadingContainer,
  UserInfoContainer,
  useShowRoute,
} from '../../common/component/hooks';
import { GlobalLoading, PAGE_HEADER_ID, composeProviders } from '../../common/component/kit';
import { CastCodeContainer } from '../../common/component/liveSource';
import { observer } from '../../common/component/remoteState';
import { classRoute, hashPath, hashQuery, matchAppRoute } from './appRoutes';
import { AnswerDetailPage } from './answerDetail/AnswerDetailPage';
import { ClassListPage } from './classList/ClassListPage';
import { ClassManagePage } from './classManage/ClassManagePage';
import { ClassListStateContainer, MaterialSendContainer } from './containers';
import { CourseClassPage, LiveIntroPage } from './courseClass/CourseClassPage';
import { EvaluationIntroPage } from './EvaluationIntroPage';
import { ExamDetailPage } from './exam/ExamDetailPage';
import { ExamPreviewPage } from './exam/ExamPreviewPage';
import { FolderPage } from './folder/FolderPage';
import { WirelessDisplayPage } from './miracast/WirelessDisplayPage';
import { ScreenMirrorPage } from './screenMirror/ScreenMirrorPage';
import { SettingsPageRoot } from './setting/SettingsPageRoot';
import { CoursewareSendContainer, DriverSendContainer, LocalSendContainer } from './sendContainers';
import {
  CoursewareContainer,
  DriverContainer,
  FileSourceBarContainer,
  LocalContainer,
} from './sourceContainers';
import { pageBridge } from '../../common/component/pageBridge';

/**
 * Mounted above the route switch, so a change of page unmounts the page but leaves this state: a
 * course chosen on one page is still chosen on the next. A container moved down into a page would
 * start afresh at each visit.
 */
export const AppStateProviders = composeProviders([
  UserInfoContainer,
  GlobalLoadingContainer,
  ClassListStateContainer,
  CastCodeContainer,
  MaterialSendContainer,
]);

const FileSourceLists = composeProviders([
  LocalContainer,
  DriverContainer,
  CoursewareContainer,
  CoursewareSendContainer,
  DriverSendContainer,
  LocalSendContainer,
]);

/** The folder page's sources and send lists, kept while the window lives. */
export function FileSourceProviders({ children }: { children?: ReactNode }) {
  // The bar's provider is the outer one, so the source and send lists inside it can read its
  // state; the reverse would not work.
  return (
    <FileSourceBarContainer.Provider>
      <FileSourceLists>{children}</FileSourceLists>
    </FileSourceBarContainer.Provider>
  );
}

/** The address hash, followed. */
export function useHash(): string {
  // The initial value is read at the first render, so a window that opens with a hash shows its
  // page without waiting for an event.
  const [hash, setHash] = useState(() => window.location.hash);
  useEffect(() => {
    // The same function object is added and removed; a fresh closure in the cleanup would leave
    // the listener attached.
    const follow = () => setHash(window.location.hash);
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  return hash;
}

/**
 * Draws nothing and writes the hash in an effect, since a render must not change the address. The
 * resulting hashchange reaches useHash, and routePage runs again with the new location: "/class"
 * becomes "/class/list" this way.
 */
function Redirect({ to }: { to: string }) {
  useEffect(() => {
    window.location.hash = to;
  }, [to]);
  return null;
}

/** The page of a location, by the route table. */
export function routePage(hash: string): ReactNode {
  // The table is matched on the path alone; the query is read from the full hash by the cases that
  // need it. In "#/cExamPrev?classroomExamId=e+1" the path picks the page and the query supplies
  // the id.
  const path = hashPath(hash);
  const entry = matchAppRoute(path);
  switch (entry) {
    case undefined:
    case '/ready':
      return null;
    case MainRoute.Class: {
      const inner = classRoute(path);
      // This check has to precede the "in" test, which throws when its right side is not an
      // object.
      if (!inner) return null;
      if ('redirect' in inner) return <Redirect to={inner.redirect} />;
      if (inner.page === MainRoute.ClassList) return <ClassListPage query={hashQuery(hash)} />;
      return <ClassManagePage />;
    }
    case MainRoute.Evaluation:
      return <EvaluationIntroPage />;
    case MainRoute.Miracast:
      return <WirelessDisplayPage />;
    case MainRoute.CourseClass:
      return <CourseClassPage />;
    case MainRoute.LiveIntro:
      return <LiveIntroPage />;
    case MainRoute.Folder:
      return <FolderPage />;
    case MainRoute.Setting:
      return <SettingsPageRoot path={path} />;
    case MainRoute.ScreenMirror:
      return <ScreenMirrorPage />;
    case MainRoute.AnswerDetail: {
      // The match is exact, on prefix plus sub-route, so "/answerDetail/single" finds its kind,
      // while a path with an unknown ending shows a blank page.
      const kind = Object.values(AnswerDetailRoute).find(
        (route) => path === `${MainRoute.AnswerDetail}${route}`,
      );
      return kind ? <AnswerDetailPage route={kind} /> : null;
    }
    case MainRoute.CExamPrev:
      return <ExamPreviewPage classroomExamId={hashQuery(hash).get('classroomExamId')} />;
    case MainRoute.CExamDetail:
      return <ExamDetailPage />;
    // A route that is in the table but has no case above also gives a blank page, so a new route
    // needs an entry in both places.
    default:
      return null;
  }
}

/**
 * A missing bridge, an absent remote state or any language other than Chinese all give "en".
 */
const languageMark = () =>
  (pageBridge()?.remoteState as { language?: unknown } | undefined)?.language === Language.ZH_CHS
    ? 'zh'
    : 'en';

const PageContainer = observer(function PageContainer({ children }: { children: ReactNode }) {
  const language = languageMark();
  const withHeader = typeof document !== 'undefined' && !!document.getElementById(PAGE_HEADER_ID);
  return (
    <div className={`page-container ${language}`} data-header={withHeader ? 'yes' : 'no'}>
      {children}
    </div>
  );
});

/**
 * The hash state lives in this small component, so a navigation redraws the page without rendering
 * the providers or the page container again.
 */
function Routes() {
  const hash = useHash();
  return <>{routePage(hash)}</>;
}

export function AppRouter() {
  // Called above the providers, so it cannot read their containers. It turns the window's show and
  // hide commands into hash changes, which Routes then follows; the address is the only link
  // between the two.
  useShowRoute();
  return (
    <AppStateProviders>
      <FileSourceProviders>
        <PageContainer>
          <Routes />
          <GlobalLoading />
        </PageContainer>
      </FileSourceProviders>
    </AppStateProviders>
  );
}
