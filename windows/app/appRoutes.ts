/**
 * The main window's route table and its matching: the switch takes the first entry whose path
 * matches the start of the location by whole segments, in table order; "/class" itself leads to
 * the class list; a location that matches nothing shows nothing, as "/ready" does.
 */
import { MainRoute, ReadyRoute } from '../../common/routes';

/** The entries of the switch, in the order they are tried. */
export const APP_ROUTE_ORDER = [
  MainRoute.Class,
  MainRoute.CourseClass,
  MainRoute.ScreenMirror,
  MainRoute.LiveIntro,
  MainRoute.Evaluation,
  MainRoute.Miracast,
  MainRoute.Setting,
  MainRoute.AnswerDetail,
  MainRoute.Folder,
  MainRoute.CExamPrev,
  MainRoute.CExamDetail,
  ReadyRoute,
] as const;
export type AppRouteEntry = (typeof APP_ROUTE_ORDER)[number];

/** The pages of the class entry's own switch. */
export const CLASS_ROUTES = [MainRoute.ClassList, MainRoute.ClassManage] as const;

/** The path of an address hash, without its query. */
export function hashPath(hash: string): string {
  const route = hash.replace(/^#/, '');
  const at = route.indexOf('?');
  return at < 0 ? route : route.slice(0, at);
}

/** The query of an address hash. */
export function hashQuery(hash: string): URLSearchParams {
  const at = hash.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
}

/** Whether `path` starts with the entry's path, segment by segment. */
export function startsWithRoute(path: string, route: string): boolean {
  return path === route || path.startsWith(`${route}/`);
}

/** The first entry matching the path, or undefined. */
export function matchAppRoute(path: string): AppRouteEntry | undefined {
  return APP_ROUTE_ORDER.find((route) => startsWithRoute(path, route));
}

/** Inside the class entry: the page, or the redirect of "/class" itself to the list. */
export function classRoute(
  path: string,
): { page: (typeof CLASS_ROUTES)[number] } | { redirect: string } | undefined {
  const page = CLASS_ROUTES.find((route) => startsWithRoute(path, route));
  if (page) return { page };
  return path === MainRoute.Class ? { redirect: MainRoute.ClassList } : undefined;
}
