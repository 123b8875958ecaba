/*
 * Pins how the main window picks what to show: which table entry a path takes, what the class
 * entry then does with it, and how an address hash falls apart into path and query. The cases are
 * plain function calls without rendering.
 */
import { describe, expect, it } from 'vitest';
import { classRoute, hashPath, hashQuery, matchAppRoute } from './appRoutes';

describe('main-window routes', () => {
  // "/classroom" has to stay unmatched: a bare prefix test would hand it to "/class".
  it.each([
    ['/class/list', '/class'],
    ['/class', '/class'],
    ['/classroom', undefined],
    ['/CourseClass', '/CourseClass'],
    ['/setting/device', '/setting'],
    ['/answerDetail/single', '/answerDetail'],
    ['/cExamDetail', '/cExamDetail'],
    ['/cExamPrevious', undefined],
    ['/ready', '/ready'],
    ['/nowhere', undefined],
    ['', undefined],
  ])('%s takes the entry %s', (path, entry) => {
    expect(matchAppRoute(path)).toBe(entry);
  });

  it.each([
    ['/class', { redirect: '/class/list' }],
    ['/class/list', { page: '/class/list' }],
    ['/class/manage', { page: '/class/manage' }],
    ['/class/other', undefined],
  ])('inside the class entry %s gives %j', (path, result) => {
    expect(classRoute(path)).toEqual(result);
  });

  it('splits an address hash into its path and query', () => {
    expect(hashPath('#/class/list?showNoClassMessage=1')).toBe('/class/list');
    expect(hashQuery('#/class/list?showNoClassMessage=1').get('showNoClassMessage')).toBe('1');
    expect(hashPath('')).toBe('');
  });
});
