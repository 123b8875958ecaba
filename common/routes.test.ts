/*
 * Pins route strings that windows and pages must agree on, and the rules between route groups:
 * which are joined by appending, which repeat across windows and which must be unique. The last
 * suite ties the answer-detail pages to the function ids derived from the quiz kinds.
 */
import { describe, expect, it } from 'vitest';
import { AnswerDetailRouteByFunction } from './quizKinds';
import {
  AnswerDetailRoute,
  AppMenuRoute,
  AppUtilRoute,
  ExchangeRoute,
  FullscreenRoute,
  FunctionNoticeRoute,
  LoginRoute,
  MainRoute,
  MinorScreenRoute,
  ModalRoute,
  NotOnTopFullscreenRoutes,
  ReadyRoute,
  SettingRoute,
  ToastRoute,
} from './routes';
import { FunctionId } from './sharedEnums';

// The literals are compared as written, including the mixed case of "/PptN2N" against "/pptN21"
// and the missing slash of "mobile/teach".
describe('route values', () => {
  it.each([
    [MainRoute.CourseClass, '/CourseClass'],
    [MainRoute.ClassList, '/class/list'],
    [MinorScreenRoute.PptN2N, '/PptN2N'],
    [MinorScreenRoute.PptN21, '/pptN21'],
    [FunctionNoticeRoute.MobileTeach, 'mobile/teach'],
    [AppMenuRoute.ConfirmExitAndQuit, '/confirmExit?type=quit'],
    [AppUtilRoute.screencastSetting, '/screencastSetting'],
    [FullscreenRoute.StudentConnect, '/studentConnect/:connectType'],
    [ModalRoute.ConfirmClassName, '/confirmClassName/:type'],
    [ToastRoute.PortNotify, '/portNotify'],
    [ExchangeRoute, '/exchange/:event'],
    [LoginRoute, '/login'],
    [ReadyRoute, '/ready'],
  ])('%s is %s', (route, value) => {
    expect(route).toBe(value);
  });

  it('reaches a settings page by appending to "/setting"', () => {
    // Plain joining works because the settings part brings its own leading slash.
    expect(`${MainRoute.Setting}${SettingRoute.SettingOptions}`).toBe('/setting/options');
    expect(`${MainRoute.Setting}${SettingRoute.LiveBind}`).toBe('/setting/live');
  });

  it('keeps the query of the quit confirmation on the confirm-exit page', () => {
    // URL needs an absolute base to parse a bare path; the host plays no part in the result.
    const url = new URL(AppMenuRoute.ConfirmExitAndQuit, 'http://page');
    expect(url.pathname).toBe(AppMenuRoute.ConfirmExit);
    expect(url.searchParams.get('type')).toBe('quit');
  });

  it('uses "/live" and "/timer" in several windows', () => {
    // Equal strings are intended here, so a route alone does not tell which window it belongs to.
    expect([MainRoute.Live, AppMenuRoute.Live, SettingRoute.LiveBind]).toEqual([
      '/live',
      '/live',
      '/live',
    ]);
    expect([AppMenuRoute.Timer, AppUtilRoute.Timer, FullscreenRoute.Timer]).toEqual([
      '/timer',
      '/timer',
      '/timer',
    ]);
  });

  it('gives each full-screen page its own route, which is also its instance', () => {
    // A Set drops duplicates, so two pages sharing a route would make it smaller than the list.
    const values = Object.values(FullscreenRoute);
    expect(new Set(values).size).toBe(values.length);
  });
});

describe('NotOnTopFullscreenRoutes', () => {
  it('lists the five full-screen pages that do not stay on top', () => {
    // The comparison covers order as well as members.
    expect(NotOnTopFullscreenRoutes).toEqual([
      '/wordCloud',
      '/questionDetail',
      '/studentConnect/:connectType',
      '/timer',
      '/contentDetail',
    ]);
  });

  it.each([FullscreenRoute.ZoomMirror, FullscreenRoute.Screenshot, FullscreenRoute.Overlay])(
    'keeps %s on top',
    (route) => {
      expect(NotOnTopFullscreenRoutes).not.toContain(route);
    },
  );
});

describe('AnswerDetailRouteByFunction', () => {
  it.each([
    [FunctionId.SingleSelection, '/answerDetail/single'],
    [FunctionId.MultiSelection, '/answerDetail/multi'],
    [FunctionId.Judge, '/answerDetail/judge'],
  ])('opens function %i at %s', (id, route) => {
    // The table holds only the last part, "/single" for instance, and the page address comes from
    // appending it to "/answerDetail".
    expect(`${MainRoute.AnswerDetail}${AnswerDetailRouteByFunction[id]}`).toBe(route);
  });

  it('has no page for a viewpoint quiz', () => {
    expect(AnswerDetailRouteByFunction[FunctionId.ViewPoint]).toBeUndefined();
    // Both sides are sorted because only the set of routes matters: each detail page must be
    // reached from exactly one function id.
    expect(Object.values(AnswerDetailRouteByFunction).sort()).toEqual(
      Object.values(AnswerDetailRoute).sort(),
    );
  });
});
