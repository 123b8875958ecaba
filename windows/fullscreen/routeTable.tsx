/**
 * The fullscreen window's route table: the path of each route and the page it mounts;
 * "/questionDetail" and paths outside the table show nothing at all (an empty, transparent
 * window).
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { FullscreenRoute } from '../../common/routes';
import { ContentDetailPage } from './contentDetail/ContentDetailPage';
import { BoxCastOverlayPage, TeachQrcodePage } from './OverlayPages';
import { ImageCropperPage } from './selection/ImageCropperPage';
import { ImagePreviewPage } from './selection/ImagePreviewPage';
import { ZoomMirrorPage } from './selection/ZoomMirrorPage';
import { ScreenshotPage } from './screenshot/ScreenshotPage';
import { StudentConnectPage } from './studentConnect/StudentConnectPage';
import { TimerPage } from './timer/TimerPage';

// The chart kit is large: only the word-cloud instance loads it.
const WordCloudPage = lazy(async () => ({
  default: (await import('./wordCloud/WordCloudPage')).WordCloudPage,
}));

interface Matched {
  route: FullscreenRoute;
  /**
   * Keyed by the parameter name without its colon, with values already decoded.
   */
  params: Record<string, string>;
}

/**
 * decodeURIComponent throws on a malformed escape. 'a%20b' becomes 'a b', while a lone '%' comes
 * back unchanged, so a bad path cannot break the render.
 */
function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Built once when the module loads. A route '/studentConnect/:connectType' gives keys
 * ['connectType'] and the pattern ^/studentConnect/([^/]+)$.
 */
const compiled = Object.values(FullscreenRoute).map((route) => {
  const keys: string[] = [];
  const source = route
    .split('/')
    .map((segment) => {
      // Special characters in fixed segments are escaped, so a dot matches only a dot.
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      keys.push(segment.slice(1));
      // Needs at least one character and stops at the next slash, so an empty parameter does not
      // match.
      return '([^/]+)';
    })
    .join('/');
  return { route, keys, pattern: new RegExp(`^${source}$`) };
});

/** The route a path is on, with its parameters decoded; undefined outside the table. */
export function matchRoute(path: string): Matched | undefined {
  // The first match wins, in the order of the route object's values.
  for (const { route, keys, pattern } of compiled) {
    const found = pattern.exec(path);
    if (!found) continue;
    const params: Record<string, string> = {};
    // Group 0 is the whole path, so key i belongs to group i + 1; the keys were collected in the
    // same left-to-right order as the groups.
    keys.forEach((key, i) => (params[key] = decoded(found[i + 1])));
    return { route, params };
  }
  return undefined;
}

/**
 * Each page is keyed by its path, so a new path remounts it with fresh state even when the
 * component is the same. A change in the query alone keeps the page mounted and only passes new
 * props.
 */
export function pageOf(path: string, query: Readonly<Record<string, string>>): ReactNode {
  const matched = matchRoute(path);
  if (!matched) return null;
  switch (matched.route) {
    case FullscreenRoute.StudentConnect:
      return <StudentConnectPage key={path} connectType={matched.params.connectType ?? ''} />;
    case FullscreenRoute.Overlay:
      return <BoxCastOverlayPage key={path} />;
    case FullscreenRoute.QrCode:
      return <TeachQrcodePage key={path} url={query.url} />;
    case FullscreenRoute.QuestionDetail:
      return null;
    case FullscreenRoute.ImageCropper:
      return <ImageCropperPage key={path} />;
    case FullscreenRoute.ZoomMirror:
      return <ZoomMirrorPage key={path} />;
    case FullscreenRoute.ImagePreview:
      return <ImagePreviewPage key={path} />;
    case FullscreenRoute.ContentDetail:
      return <ContentDetailPage key={path} />;
    case FullscreenRoute.Screenshot:
      return <ScreenshotPage key={path} />;
    case FullscreenRoute.Timer:
      return <TimerPage key={path} />;
    case FullscreenRoute.WordCloud:
      // The empty fallback keeps the window blank while the lazy page is loading.
      return (
        <Suspense key={path} fallback={null}>
          <WordCloudPage />
        </Suspense>
      );
    default:
      return null;
  }
}
