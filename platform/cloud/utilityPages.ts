/**
 * The stand-in's answers behind the utility pages: the course subjects, the feedback form, and
 * the classroom evaluation (usable templates with their questions, the evaluation sent to a
 * classroom, and a submitted count that rises by one at each look, up to the class's students).
 */
import { randomUUID } from 'node:crypto';
import type http from 'node:http';
import { isRecord } from '../../common/guards';
import { envelope, type Operation } from './operation';
import type { CloudStore, SeedUser } from './store';

/**
 * The freeze covers the array but not its entries, which is why the subjects operation copies each
 * one.
 */
export const SUBJECTS = Object.freeze([
  { id: 'subject-physics', name: '物理' },
  { id: 'subject-chemistry', name: '化学' },
  { id: 'subject-biology', name: '生物' },
]);

/**
 * Frozen at the top level only; nested questions stay mutable, so the details operation clones
 * them before handing them out.
 */
export const EVALUATION_TEMPLATES = Object.freeze([
  {
    templateId: 'template-class',
    name: '课堂表现评价',
    objectiveQuestions: [
      { content: '老师讲解清楚，我能听懂', score: 5 },
      { content: '课堂节奏合适', score: 5 },
      { content: '我在课堂上积极参与', score: 3 },
    ],
  },
  {
    templateId: 'template-group',
    name: '小组合作评价',
    objectiveQuestions: [
      { content: '小组分工明确', score: 4 },
      { content: '我愿意和组员一起讨论', score: 4 },
    ],
  },
]);

/** The most students the scripted count reaches when the class says nothing of its size. */
const DEFAULT_SUBMITTERS = 30;

/**
 * A missing or non-record body reads as an empty record, so it fails the callers' field checks
 * instead of throwing.
 */
const fieldsOf = (body: { json?: unknown }): Record<string, unknown> =>
  isRecord(body.json) ? body.json : {};

/**
 * One evaluation sent to a classroom. `looks` counts how often its students were asked for and
 * drives the submitted number.
 */
interface SentEvaluation {
  classroomEvaluationId: string;
  classroomId: string;
  templateId: string;
  looks: number;
}

export function utilityPageOperations(
  store: CloudStore,
  userOf: (headers: http.IncomingHttpHeaders) => SeedUser | undefined,
): Record<string, Operation> {
  // Keyed by evaluation id and held in this closure, not in the store; finding one by classroom
  // therefore means scanning the values.
  const sent = new Map<string, SentEvaluation>();
  const byClassroom = (classroomId: string) =>
    [...sent.values()].find((evaluation) => evaluation.classroomId === classroomId);
  // Goes from the classroom to its teacher's courses, then to the course and the class within it.
  // A break anywhere along that path yields undefined and ends in the default.
  const studentsOf = (classroomId: string) => {
    const room = store.classrooms.get(classroomId);
    const course = room
      ? store.courses.get(room.uid)?.find((entry) => entry.courseId === room.courseId)
      : undefined;
    const found = course?.classes.find((entry) => entry.courseClassId === room?.courseClassId);
    // `||` rather than `??`, because `parseSeed` writes 0 for a class without a count, and 0 must
    // fall back to 30 as well.
    return found?.studentCount || DEFAULT_SUBMITTERS;
  };

  return {
    GetV1CoursesSubjects() {
      return envelope(0, { subjects: SUBJECTS.map((subject) => ({ ...subject })) });
    },
    PostV1FeedbackLogs(req, body) {
      if (!userOf(req.headers)) return envelope(403, null, 'sign in first');
      const record = fieldsOf(body);
      // Only the types are checked: an empty description passes. The record is not kept.
      if (typeof record.problemDescription !== 'string' || !isRecord(record.contactPerson)) {
        return envelope(400, null, 'problemDescription and contactPerson are needed');
      }
      return envelope(0);
    },
    // Lists ids and names only; the questions come from the details operation, by template id.
    GetV2EvaluationClassroomevaluationTemplatesUsable() {
      return envelope(0, {
        templates: EVALUATION_TEMPLATES.map(({ templateId, name }) => ({ templateId, name })),
      });
    },
    GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails(_req, _body, params) {
      const template = EVALUATION_TEMPLATES.find((entry) => entry.templateId === params.templateId);
      if (!template) return envelope(404, null, 'no such template');
      return envelope(0, {
        templateName: template.name,
        objectiveQuestions: structuredClone(template.objectiveQuestions),
      });
    },
    GetV1ClassroomByClassroomIdClassroomevaluation(_req, _body, params) {
      // A classroom without an evaluation is a normal answer here: code 0 with an empty object,
      // not a 404.
      const evaluation = byClassroom(params.classroomId ?? '');
      return envelope(
        0,
        evaluation
          ? {
              templateId: evaluation.templateId,
              classroomEvaluationId: evaluation.classroomEvaluationId,
            }
          : {},
      );
    },
    PostV1ClassroomevaluationStart(_req, body) {
      const { classroomId, templateId } = fieldsOf(body);
      // `templateId` is still unknown at this point. Strictly equalling a listed id proves it a
      // string, which the cast below relies on.
      const known = EVALUATION_TEMPLATES.some((entry) => entry.templateId === templateId);
      if (typeof classroomId !== 'string' || !known) {
        return envelope(400, null, 'a classroom and a usable template are needed');
      }
      const evaluation: SentEvaluation = {
        classroomEvaluationId: `evaluation-${randomUUID()}`,
        classroomId,
        templateId: templateId as string,
        looks: 0,
      };
      sent.set(evaluation.classroomEvaluationId, evaluation);
      return envelope(0, { classroomEvaluationId: evaluation.classroomEvaluationId });
    },
    GetV1ClassroomevaluationByClassroomevaluationIdStudents(_req, _body, params) {
      const evaluation = sent.get(params.classroomevaluationId ?? '');
      if (!evaluation) return envelope(404, null, 'no such evaluation');
      // Asking changes state: the count rises before the reply is built, so the first look reports
      // 1. For a class of 3 the replies run 1, 2, 3, 3; `looks` itself keeps growing and only the
      // reported number is capped.
      evaluation.looks += 1;
      return envelope(0, {
        submittedNumber: Math.min(evaluation.looks, studentsOf(evaluation.classroomId)),
      });
    },
  };
}
