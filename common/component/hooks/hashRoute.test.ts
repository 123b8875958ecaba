/*
 * Checks how `readHashRoute` splits and unescapes an address fragment, one table row per input
 * form.
 */
import { describe, expect, it } from 'vitest';
import { readHashRoute } from './hashRoute';

describe('readHashRoute', () => {
  // "+" turns blank before unescaping, so `a+b%2Bc` gives "a b+c". The lone "%" stays as sent, the
  // first of two equal keys wins, and only the first "=" splits.
  it.each([
    ['', { path: '', query: {} }],
    ['#', { path: '', query: {} }],
    ['#/menu', { path: '/menu', query: {} }],
    ['#/confirmExit?type=quit', { path: '/confirmExit', query: { type: 'quit' } }],
    [
      '#/toast?text=a+b%2Bc&duration=3',
      { path: '/toast', query: { text: 'a b+c', duration: '3' } },
    ],
    ['#/toast?text=%E4%BD%A0%E5%A5%BD', { path: '/toast', query: { text: '你好' } }],
    ['#/toast?text=100%&x', { path: '/toast', query: { text: '100%', x: '' } }],
    ['#/toast?text=one&text=two', { path: '/toast', query: { text: 'one' } }],
    ['#/toast?text=a=b', { path: '/toast', query: { text: 'a=b' } }],
  ])('%j', (hash, route) => {
    expect(readHashRoute(hash)).toEqual(route);
  });
});
