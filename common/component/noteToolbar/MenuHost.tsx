/**
 * The menu window's page host: one page per route of the toolbar menu, nothing at "/ready" or
 * an unknown route. It follows the routes of `CommonWindowShow`, goes back to "/ready" when the
 * window hides (but keeps "/background"), and provides the annotation and PPT pens at its root.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NoteToolbarMenuRoute, ReadyRoute } from '../../routes';
import { useShowRoute } from '../hooks/windowHooks';
import { composeProviders } from '../kit/commonUtils';
import { BackgroundPage } from './BackgroundPage';
import { EraserPage, MorePage, PenPage, PptMorePage, UnionScreenPage } from './pages';
import { AnnotationPenContainer, PptPenContainer } from './pens';
import { QrCodePage, TeachQrCodePage } from './qrPages';

const R = NoteToolbarMenuRoute;

export const menuPages: Readonly<Record<string, (route: string) => ReactNode>> = Object.freeze({
  [ReadyRoute]: () => null,
  [R.Pen]: () => <PenPage />,
  [R.BlackboardPen]: () => <PenPage />,
  [R.Eraser]: () => <EraserPage />,
  [R.BlackboardEraser]: () => <EraserPage />,
  [R.More]: (route: string) => <MorePage route={route} />,
  [R.BlackboardMore]: (route: string) => <MorePage route={route} />,
  [R.PptMore]: () => <PptMorePage />,
  [R.UnionScreen]: () => <UnionScreenPage />,
  [R.QrCode]: () => <QrCodePage />,
  [R.TeachQrCode]: () => <TeachQrCodePage />,
  [R.Background]: () => <BackgroundPage />,
});

/** The route of the page's location: the hash without its query. */
export function currentRoute(): string {
  const hash = window.location.hash.replace(/^#/, '');
  const at = hash.indexOf('?');
  return (at < 0 ? hash : hash.slice(0, at)) || ReadyRoute;
}

const isBlackboardRoute = (route: string) => route.startsWith('/blackboard/');

const Providers = composeProviders([AnnotationPenContainer, PptPenContainer]);

function RoutedPage() {
  const [location, setLocation] = useState(() => window.location.hash);
  useShowRoute(ReadyRoute, { keepRoutes: [R.Background] });
  useEffect(() => {
    const follow = () => setLocation(window.location.hash);
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  const route = currentRoute();
  const page = Object.hasOwn(menuPages, route) ? menuPages[route](route) : null;
  return (
    <div
      className={`note-toolbar-menu${isBlackboardRoute(route) ? ' dark' : ''}`}
      data-route={route}
      key={location}
    >
      {page}
    </div>
  );
}

export function NoteToolbarMenu() {
  return (
    <Providers>
      <RoutedPage />
    </Providers>
  );
}
