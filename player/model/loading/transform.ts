/**
 * The element data transform service. Element kinds whose data the courseware service computes
 * (formula renderings, picture sizes, glyph data, hanzi strokes) ask it when their models are
 * created; every request made within 10 ms joins one batch, sent as one POST whose body merges
 * all callers' options, and every caller receives the same reply data and picks its own part.
 */
import { Map as ImmutableMap, fromJS } from 'immutable';
import { isRecord } from '../../base/guards';
import { AUTH_REFER_HEADERS } from './detail';
import { reportError } from './events';
import type { HttpClient } from './http';
import type { MainChannelEmitter, PlainRecord } from './types';

export const TRANSFORM_PATH = '/tenu/transform';
export const TRANSFORM_FAILED = '元素transform请求失败';

/**
 * The request options of one caller, keyed by request kind; lists under a kind are joined with
 * the other callers' lists. The kinds and their items are the element models' own.
 */
export interface TransformRequestOptions {
  formula?: { data?: unknown[] } & PlainRecord;
  pictureInfo?: PlainRecord;
  richText?: { data?: unknown[] } & PlainRecord;
  hanziStroke?: { data?: unknown[] } & PlainRecord;
  [kind: string]: unknown;
}

/** A sender's answer: a reply whose `data` goes to every caller. */
export interface TransformReply {
  data?: unknown;
  [field: string]: unknown;
}

export type TransformSender = (
  body: PlainRecord,
  config: { baseURL: string },
) => Promise<TransformReply | undefined> | TransformReply | undefined;

/** A host's transform provider: "local" answers batches itself, any other type names a URL. */
export interface TransformDataProvider {
  /** "local": `fetchData` answers every batch; any other type posts to `url`. */
  type?: string;
  fetchData?: TransformSender;
  /** Page-relative; "/tenu/transform" when absent. */
  url?: string;
}

export interface TenuConfig {
  options?: PlainRecord;
  features?: PlainRecord & { baseURL?: unknown };
}

export interface TransformDependencies {
  httpClient: HttpClient;
  Map: typeof ImmutableMap;
}

interface Waiting {
  res: (data: unknown) => void;
  rej: (error: unknown) => void;
}

export class ElementDataTransform {
  readonly options: { baseURL: string };
  readonly Dependencies: TransformDependencies;
  requestOpt: ImmutableMap<string, unknown>;
  promArr: Waiting[] = [];
  readonly delay = 10;
  tenuConfig: TenuConfig = {};
  eventEmitter: MainChannelEmitter | undefined = undefined;
  fetchData: TransformSender;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: { baseURL?: string }, dependencies: TransformDependencies) {
    this.options = { baseURL: options.baseURL ?? '' };
    this.Dependencies = dependencies;
    this.requestOpt = dependencies.Map<string, unknown>();
    this.fetchData = (body, config) => this.#defaultSender(body, config);
  }

  /** Trailing-edge debounce of `realRequest`: it runs `delay` ms after the last request. */
  debounceReq(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.realRequest();
    }, this.delay);
  }

  /** Joins the batch; answers the batch's reply data. */
  dispatchReq(options: TransformRequestOptions): Promise<unknown> {
    // Converted first, so the callers' own records are never merged into or changed.
    if (isRecord(options)) {
      this.requestOpt = this.requestOpt.mergeDeep(fromJS(options) as ImmutableMap<string, unknown>);
    }
    this.debounceReq();
    return this.newProm();
  }

  newProm(): Promise<unknown> {
    return new Promise((res, rej) => {
      this.promArr.push({ res, rej });
    });
  }

  setEventEmitter(emitter: MainChannelEmitter | undefined): void {
    this.eventEmitter = emitter;
  }

  setTenuConfig(config: TenuConfig = {}): void {
    this.tenuConfig = config;
  }

  bindDataProvider(provider: TransformDataProvider | undefined): void {
    if (!provider) return;
    if (provider.type === 'local') {
      const send = provider.fetchData;
      // A local provider never falls back to the network: without its function batches fail.
      this.fetchData = (body, config) => {
        if (typeof send !== 'function')
          throw new Error('The local transform provider has no fetchData');
        return send(body, config);
      };
      return;
    }
    const url =
      typeof provider.url === 'string' && provider.url !== '' ? provider.url : TRANSFORM_PATH;
    // Relative to the page, not to the service's base URL; failures reach the callers only.
    this.fetchData = async (body) => (await this.#post(url, body)).data;
  }

  /** Rejections first: a later resolution has no effect on a rejected caller. */
  resolveProm(waiting: Waiting[], error: unknown, data?: unknown): void {
    for (const caller of waiting) {
      if (error !== undefined) caller.rej(error);
      caller.res(data);
    }
  }

  async realRequest(): Promise<void> {
    const waiting = this.promArr;
    this.promArr = [];
    const body = this.requestOpt.toJS() as PlainRecord;
    this.requestOpt = this.Dependencies.Map<string, unknown>();
    const features = this.tenuConfig.features;
    const baseURL =
      this.options.baseURL ||
      (features && typeof features.baseURL === 'string' ? features.baseURL : '') ||
      '';
    try {
      const reply = await this.fetchData(body, { baseURL });
      if (!isRecord(reply)) throw new Error('The transform request answered nothing');
      this.resolveProm(waiting, undefined, reply.data);
    } catch (error) {
      this.resolveProm(waiting, error);
    }
  }

  /** Stops the pending batch timer; the waiting callers are rejected. */
  dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    const waiting = this.promArr;
    this.promArr = [];
    this.resolveProm(waiting, new Error('The transform service was disposed'));
  }

  #post(url: string, body: PlainRecord, baseURL?: string) {
    return this.Dependencies.httpClient.request<TransformReply>({
      method: 'POST',
      baseURL,
      url,
      data: body,
      headers: { ...AUTH_REFER_HEADERS },
      withCredentials: true,
    });
  }

  async #defaultSender(
    body: PlainRecord,
    config: { baseURL: string },
  ): Promise<TransformReply | undefined> {
    try {
      const response = await this.#post(TRANSFORM_PATH, body, config.baseURL);
      if (!isRecord(response.data)) throw new Error('The transform reply is not a JSON object');
      return response.data;
    } catch (error) {
      reportError(this.eventEmitter, {
        code: 10201,
        message: TRANSFORM_FAILED,
        error,
        data: { url: TRANSFORM_PATH, requestOpt: body, baseOption: config },
      });
      return undefined;
    }
  }
}
