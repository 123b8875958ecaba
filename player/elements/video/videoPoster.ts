/** The poster frame of a video file from the courseware-analysis service. */
import { isRecord } from '../../base/guards';
import { getPlayerHttpClient } from '../../kernel/services/playerServices';

export const POSTER_PATH = '/tenu/courseware-analysis/v1/courseware/video/frames';

export interface PosterRequest {
  resourceKey: string;
  frameTime: number;
  width: number;
  height: number;
}

/** The frames record of the reply; the reply itself when its status or code is not a success. */
export async function requestPoster({
  resourceKey,
  frameTime,
  width,
  height,
}: PosterRequest): Promise<unknown> {
  const reply = await getPlayerHttpClient().request({
    method: 'POST',
    url: POSTER_PATH,
    headers: { 'Content-Type': 'application/json' },
    data: { videoFilekeys: [resourceKey], frameTime, turnWebp: false, w: width, h: height },
  });
  const body = reply.data;
  if (reply.status === 200 && isRecord(body) && body.error_code === 0) return body.data;
  throw reply;
}

/** The frame address for the key in a frames record, when it is text. */
export function frameUrlOf(frames: unknown, resourceKey: string): string | undefined {
  const entry = isRecord(frames) ? frames[resourceKey] : undefined;
  const url = isRecord(entry) ? entry.frameUrl : undefined;
  return typeof url === 'string' ? url : undefined;
}
