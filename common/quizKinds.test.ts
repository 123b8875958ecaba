/*
 * Checks the quiz-kind rows against the cloud operation table and the answer-detail routes. The
 * first suite runs once per row and resolves operation names to URIs; the second starts from each
 * detail route and looks its row up backwards.
 */
import { describe, expect, it } from 'vitest';
import { ApiTable, isCallableWebHttp } from './apiTable';
import { AnswerDetailRouteByFunction, QuizKinds, quizKindOfDetailRoute } from './quizKinds';
import { AnswerDetailRoute } from './routes';
import { FunctionId } from './sharedEnums';

/**
 * Object.entries gives the keys as text, so Number turns them back into function ids.
 */
const rows = Object.entries(QuizKinds).map(([kind, row]) => [Number(kind), row!] as const);
/**
 * An operation that is not callable gives undefined, which fails the test under its own name.
 */
const uriOf = (operation: string) =>
  isCallableWebHttp(operation) ? (ApiTable[operation] as { uri: string }).uri : undefined;

describe('the quiz kinds', () => {
  it.each(rows)('kind %i calls only operations the cloud table has', (_kind, row) => {
    // The rest must hold operation names only: a new field of another sort has to be taken out
    // here too.
    const { unanswered, detailRoute: _route, idKey: _id, event: _event, ...operations } = row;
    for (const operation of [...Object.values(operations), unanswered.operation]) {
      expect(uriOf(operation), operation).toBeDefined();
    }
  });

  it.each(rows)('kind %i names the path keys its operations take', (_kind, row) => {
    expect(uriOf(row.close)).toContain(`:${row.idKey}`);
    expect(uriOf(row.collect)).toContain(`:${row.idKey}`);
    expect(uriOf(row.unanswered.operation)).toContain(`:${row.unanswered.idKey}`);
  });
});

describe('the answer-detail pages', () => {
  it.each(Object.values(AnswerDetailRoute))(
    '%s shows one choice kind, with what the page polls and reads',
    (route) => {
      const found = quizKindOfDetailRoute(route);
      expect(found).toBeDefined();
      expect(AnswerDetailRouteByFunction[found!.kind]).toBe(route);
      // These three are optional in the row type, so the compiler would not report one missing.
      expect(found!.row).toMatchObject({
        groupResult: expect.any(String),
        optionResult: expect.any(String),
        temporarySelection: expect.any(String),
      });
    },
  );

  it('gives the viewpoint none', () => {
    expect(AnswerDetailRouteByFunction[FunctionId.ViewPoint]).toBeUndefined();
  });
});
