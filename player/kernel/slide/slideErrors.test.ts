/*
 * Exercises the error report from stage data to the page: each case plants a recording `pushError`
 * on globalThis, passes plain stage data in and compares the records that arrive. Descriptions are
 * compared as JSON text, so the order of their members counts as well as their values. The cases
 * share the one global, which is removed after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reportParsingSlideError } from './slideErrors';

const page = globalThis as Record<string, unknown>;
// Without this the recorder of an earlier case would still be in place and the last case, which
// needs the function to be absent, would prove nothing.
afterEach(() => {
  delete page.pushError;
});

function collect(): unknown[] {
  const sent: unknown[] = [];
  page.pushError = (record: unknown) => sent.push(record);
  return sent;
}

describe('reportParsingSlideError', () => {
  it('sends one report per failed slide, members in order', () => {
    const sent = collect();
    reportParsingSlideError({
      slides: [
        { id: 'a' },
        { id: 'b', errorStatus: 'SLIDE_ERROR', error: { message: 'bad', stack: 'at x' } },
      ],
    });
    // The healthy slide `a` sends nothing yet still takes index 0, so the failed slide `b` is
    // reported with pageIndex 1.
    expect(sent).toEqual([
      {
        errorName: 'parse_slide_data_failed',
        errorType: 'data_error',
        description: '{"error_message":"bad","pageIndex":1,"error_stack":"at x"}',
      },
    ]);
  });

  it('sends one report per failed element with the element tag', () => {
    const sent = collect();
    const error = [
      { message: 'm1', stack: 's1', data: { Picture: {} } },
      { message: 'm2', stack: 's2', data: { Shape: {}, Extra: {} } },
      { message: 'm3', stack: 's3', data: { Text: {} } },
    ];
    // The element tag is the list of keys of `data`, so the second entry gives both "Shape" and
    // "Extra".
    reportParsingSlideError({ slides: [{ id: 'a', errorStatus: 'ELEMENT_ERROR', error }] });
    expect(sent.map((record) => (record as { description: string }).description)).toEqual([
      '{"error_message":"m1","element":["Picture"],"pageIndex":0,"error_stack":"s1"}',
      '{"error_message":"m2","element":["Shape","Extra"],"pageIndex":0,"error_stack":"s2"}',
      '{"error_message":"m3","element":["Text"],"pageIndex":0,"error_stack":"s3"}',
    ]);
  });

  it.each([
    ['no failed slides', { slides: [{ id: 'a' }, { id: 'b', errorStatus: '' }] }],
    ['no slide list', {}],
    ['entries that are no records', { slides: [null, 3, 'x'] }],
  ])('sends nothing for %s', (_name, data) => {
    const sent = collect();
    reportParsingSlideError(data);
    expect(sent).toEqual([]);
  });

  it('does nothing without the page function', () => {
    expect(() =>
      reportParsingSlideError({ slides: [{ errorStatus: 'SLIDE_ERROR', error: {} }] }),
    ).not.toThrow();
  });
});
