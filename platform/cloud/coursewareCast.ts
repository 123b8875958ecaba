/**
 * The stand-in's courseware casts: the access code of a pldx document, the cast starts of a
 * file and of a pldx document, page saves and thumbnails of a running cast, its end, the error
 * results of a phone's start and the report of the open courseware. Casts live in memory.
 */
import { randomUUID } from 'node:crypto';
import type http from 'node:http';
import { isRecord } from '../../common/guards';
import { envelope, type Operation } from './operation';
import type { SeedUser } from './store';

/** The pages a pldx cast counts when the document names none. */
const PLDX_PAGES = 10;

export interface CastRecord {
  coursewarecastId: string;
  kind: 'file' | 'pldx';
  pages: unknown[];
  ended: boolean;
}

export function coursewareCastOperations(
  userOf: (headers: http.IncomingHttpHeaders) => SeedUser | undefined,
  casts: Map<string, CastRecord> = new Map(),
): Record<string, Operation> {
  const signedIn =
    (
      operation: (
        body: Record<string, unknown>,
        params: Record<string, string>,
      ) => ReturnType<Operation>,
    ): Operation =>
    (req, body, params) => {
      if (!userOf(req.headers)) return envelope(403, null, 'token expired');
      return operation(isRecord(body.json) ? body.json : {}, params);
    };
  const start = (kind: CastRecord['kind']) => {
    const coursewarecastId = `cast-${randomUUID()}`;
    casts.set(coursewarecastId, { coursewarecastId, kind, pages: [], ended: false });
    return coursewarecastId;
  };
  const running = (id: unknown) => {
    const cast = typeof id === 'string' ? casts.get(id) : undefined;
    return cast && !cast.ended ? cast : undefined;
  };
  return {
    GetV1PdCloudCoursewareByPdCoursewareIdAccessCode: signedIn((_body, params) =>
      params.pdCoursewareId
        ? envelope(0, { accessCode: `ac-${params.pdCoursewareId}` })
        : envelope(400, null, 'pdCoursewareId'),
    ),
    PostV1CoursewarecastStart: signedIn(({ courseware }) =>
      isRecord(courseware)
        ? envelope(0, { coursewarecastId: start('file') })
        : envelope(400, null, 'courseware'),
    ),
    PostV1CoursewarecastPldxStart: signedIn(({ cloudCoursewareId }) =>
      typeof cloudCoursewareId === 'string' && cloudCoursewareId !== ''
        ? envelope(0, { coursewarecastId: start('pldx'), coursewarecastPageTotal: PLDX_PAGES })
        : envelope(400, null, 'cloudCoursewareId'),
    ),
    PostV1CoursewarecastpageSave: signedIn(({ coursewarecastId, page }) => {
      const cast = running(coursewarecastId);
      if (!cast || !isRecord(page)) return envelope(400, null, 'a running cast and a page');
      cast.pages.push(page);
      return envelope(0);
    }),
    PostV1CoursewarecastpageThumbnails: signedIn(({ coursewarecastId }) =>
      running(coursewarecastId) ? envelope(0) : envelope(400, null, 'a running cast'),
    ),
    PostV1CoursewarecastByCoursewarecastIdEnd: signedIn((_body, params) => {
      const cast = running(params.coursewarecastId);
      if (!cast) return envelope(400, null, 'a running cast');
      cast.ended = true;
      return envelope(0);
    }),
    PostV1CoursewarecastErrorResult: signedIn(({ code }) =>
      typeof code === 'number' ? envelope(0) : envelope(400, null, 'code'),
    ),
    PostV1CoursewareCurrentOpenCourseware: signedIn(() => envelope(0)),
  };
}
