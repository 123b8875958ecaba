/**
 * What the courseware kit knows of the player it binds: the creation parameters it passes and
 * the facade calls it makes. The kit never imports the player; a page hands it the player's
 * entry, which fits these shapes.
 */

/** The two ways a page shows a courseware. */
export type CoursewareMode = 'preview' | 'fullscreen';

/** Empty while loading, "success" once the stage mounted, "fail" when the data did not come. */
export type CoursewareLoadStatus = '' | 'success' | 'fail';

/** What both courseware pages tell a teacher whose machine lost the network. */
export const NETWORK_UNAVAILABLE_TEXT = '当前网络不可用，请检查网络设置';

/** The player's event of a document whose data could not be fetched. */
export const FETCH_FAILED_EVENT = 'error.fetchData.exception';

/** A slide's report in the player's slide hooks. */
export interface SlidePayload {
  pageIndex?: unknown;
  pageId?: unknown;
  pageData?: unknown;
  pageHash?: unknown;
}

export interface CoursewarePlayerParams {
  container: HTMLElement;
  dataProvidor: {
    type: 'fetch';
    options: {
      accessCode: string;
      accessType: 'once';
      baseURL: string;
      slideId: string;
      protocol: 'https' | 'http';
    };
  };
  features: {
    pager: { isShow: boolean };
    fullScreenBtn: boolean;
    toolbar: boolean;
    elementTool: boolean;
  };
  lifeCycle: {
    errorCaptured(error: unknown): void;
    afterStageMount(): void;
    afterDataLoad(data: unknown): void;
    afterSlideMount(payload: SlidePayload): void;
    afterSlideRender(payload: SlidePayload): void;
  };
}

/** The facade calls the kit makes; the areas exist once the player's kernel runs. */
export interface CoursewarePlayer {
  on(event: string, listener: (payload: unknown) => void): void;
  off(event: string): void;
  destroy(): void;
  slide?: { goto(target: { pageIndex: number }): unknown };
  imitateUser?: { next(): unknown; prev(): unknown };
  animation?: { getSlideAnimation(pageId?: unknown): unknown };
  stage?: { setTool(given: { tool: string }): unknown };
}

/** Creates a player (the player entry's `tenuEntry`). */
export type CoursewarePlayerFactory = (params: CoursewarePlayerParams) => CoursewarePlayer;
