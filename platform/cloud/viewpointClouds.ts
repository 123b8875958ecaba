/**
 * What the stand-in's cloud makes of a viewpoint's scripted answers: the answers in the shape
 * the word-cloud page reads, the words it "extracts" (the entries of a small vocabulary an
 * answer holds) for the class and for each group that answered, and the answers behind words.
 */
import { CLASS_GROUPS } from './classGroups';

/** A scripted student's viewpoint: their text and the group they sit in. */
export interface ViewpointScript {
  studentId: string;
  studentName: string;
  viewpoint: string;
  groupId: string;
}

export interface ViewpointAnswerRecord {
  id: string;
  userUid: string;
  nickName: string;
  content: string;
  groupId: string;
}

/** The words the stand-in finds in answers, in the order it lists them. */
export const VIEWPOINT_VOCABULARY = Object.freeze([
  '阳光',
  '水分',
  '土壤',
  '植物',
  '生长',
  '光合作用',
  '养分',
  '温度',
]);

/** An answer's id: the viewpoint's id and the student's, so ids never meet across quizzes. */
export const viewpointAnswerId = (viewpointId: string, studentId: string) =>
  `${viewpointId}:${studentId}`;

export function viewpointAnswers(
  viewpointId: string,
  students: readonly ViewpointScript[],
): ViewpointAnswerRecord[] {
  return students.map((student) => ({
    id: viewpointAnswerId(viewpointId, student.studentId),
    userUid: student.studentId,
    nickName: student.studentName,
    content: student.viewpoint,
    groupId: student.groupId,
  }));
}

/** The vocabulary's words the answers hold, each with the ids of the answers holding it. */
export function wordsOfAnswers(answers: readonly ViewpointAnswerRecord[]) {
  return VIEWPOINT_VOCABULARY.map((word) => ({
    word,
    answerIds: answers.filter((answer) => answer.content.includes(word)).map((a) => a.id),
  })).filter((entry) => entry.answerIds.length > 0);
}

/** The class's words and, in board order, each group with answers and its own words. */
export function viewpointWordClouds(answers: readonly ViewpointAnswerRecord[]) {
  return {
    classroomWordClouds: wordsOfAnswers(answers),
    groupWordClouds: CLASS_GROUPS.flatMap(({ groupId, groupName }) => {
      const own = answers.filter((answer) => answer.groupId === groupId);
      return own.length === 0 ? [] : [{ groupId, groupName, wordClouds: wordsOfAnswers(own) }];
    }),
  };
}

/** The answers of the given ids, in the order of the ids; unknown ids are skipped. */
export function answersByIds(
  answers: readonly ViewpointAnswerRecord[],
  ids: unknown,
): ViewpointAnswerRecord[] {
  if (!Array.isArray(ids)) return [];
  return ids.flatMap((id) => answers.filter((answer) => answer.id === id));
}
