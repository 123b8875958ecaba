/**
 * The pseudo-slide of the elements that float over every slide, and the report of the slides
 * and elements that failed to parse, sent once when the stage is created.
 */
import { isImmutable } from 'immutable';
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { pushError } from '../services/playerServices';

/** Slide id of the pseudo-slide that holds the high-level elements; no document holds it. */
export const SLIDE_HIGH_LEVEL = 'SLIDE_HIGH_LEVEL';

export const SLIDE_ERROR = 'SLIDE_ERROR';
export const ELEMENT_ERROR = 'ELEMENT_ERROR';
export const PARSE_ERROR_NAME = 'parse_slide_data_failed';
export const PARSE_ERROR_TYPE = 'data_error';

type PlainRecord = Record<string, unknown>;

function plain(value: unknown): unknown {
  return isImmutable(value) ? value.toJS() : value;
}

function listOf(value: unknown): unknown[] {
  const list = plain(value);
  return Array.isArray(list) ? list : [];
}

function send(description: PlainRecord): void {
  pushError({
    errorName: PARSE_ERROR_NAME,
    errorType: PARSE_ERROR_TYPE,
    description: JSON.stringify(description),
  });
}

/** One report per failed slide and one per failed element of a slide, in slide order. */
export function reportParsingSlideError(stageData: unknown): void {
  const data = plain(stageData);
  const slides = isRecord(data) ? listOf(data.slides) : [];
  slides.forEach((slide, pageIndex) => {
    if (!isRecord(slide)) return;
    try {
      if (slide.errorStatus === SLIDE_ERROR) {
        const error = isRecord(slide.error) ? slide.error : {};
        send({ error_message: error.message, pageIndex, error_stack: error.stack });
      } else if (slide.errorStatus === ELEMENT_ERROR) {
        for (const entry of listOf(slide.error)) {
          const failure = isRecord(entry) ? entry : {};
          send({
            error_message: failure.message,
            element: isRecord(failure.data) ? Object.keys(failure.data) : [],
            pageIndex,
            error_stack: failure.stack,
          });
        }
      }
    } catch (error) {
      log.error('failed-slide report not sent, page', pageIndex, error);
    }
  });
}
