/*
 * Exercises the upload tracker with a plain map as the page's elements and a real channel as the
 * host. A check for a known hash is answered at once; an unknown one makes the element wait and
 * sends a sync request, until the test reports synchronised files over the channel. The answers
 * are collected in call order, so the cases can check both who was told and when.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../base/logger';
import { logged, mainChannel, useKernelSingletons } from '../__fixtures__/recording';
import {
  COURSEWARE_SYNC_SUCCESS_EVENT,
  FileUploadStatusManager,
  HAS_UPLOAD_RESULT_MESSAGE,
  MODEL_NOT_ON_PAGE_MESSAGE,
  NO_UPLOAD_STATUS_MESSAGE,
  REQUEST_COURSEWARE_SYNC_EVENT,
} from './fileUploadStatusManager';

const { logs } = useKernelSingletons();
// Two of the messages checked below are logged at info level and would be filtered out under a
// stricter level.
beforeEach(() => log.setLevel('INFO'));

/**
 * The default list mixes one usable entry with a numeric hash and a null, so each tracker starts
 * with just 'known' in its cache.
 */
function setup(files: unknown = [{ hash: 'known' }, { hash: 3 }, null]) {
  const answers: [string, boolean][] = [];
  const elements = new Map<string, unknown>();
  const media = (id: string) => {
    elements.set(id, {
      checkFileUploadStatusCallback: (answer: boolean) => answers.push([id, answer]),
    });
  };
  const owner = { getElement: (id: string) => elements.get(id) };
  const tracker = new FileUploadStatusManager(owner, files);
  const channel = mainChannel();
  const requests: unknown[] = [];
  channel.on(REQUEST_COURSEWARE_SYNC_EVENT, (payload: unknown) => requests.push(payload));
  tracker.setEventEmitter(channel);
  // Plays the host's answer; the emit result is returned so that a test can await delivery before
  // looking at the answers.
  const report = (value: unknown) =>
    channel.emit(COURSEWARE_SYNC_SUCCESS_EVENT, { tenuEventValue: value });
  return { tracker, answers, media, elements, channel, requests, report };
}

describe('FileUploadStatusManager', () => {
  it('answers a file of the loaded detail at once, seeding only text hashes as true', () => {
    const { tracker, answers, media, requests } = setup();
    media('a');
    tracker.checkFileUploadStatus('a', 'known');
    expect(answers).toEqual([['a', true]]);
    expect([...tracker._fileUploadStatusCache]).toEqual([['known', true]]);
    expect(requests).toEqual([]);
    expect(logged(logs, `${HAS_UPLOAD_RESULT_MESSAGE}true`)).toHaveLength(1);
  });

  it('asks for one sync per unknown hash and answers the waiting elements in order', async () => {
    const { tracker, answers, media, requests, report } = setup();
    media('a');
    media('b');
    media('c');
    tracker.checkFileUploadStatus('a', 'new');
    tracker.checkFileUploadStatus('b', 'new');
    tracker.checkFileUploadStatus('c', 'other');
    // Two requests for three checks: 'b' joins the list already waiting for 'new'. The error is
    // still logged three times, since it comes before the look at the waiting list.
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    // No payload: listeners hear only the channel name.
    expect(requests[0]).toEqual({ channelName: 'main' });
    expect(logs.filter((line) => line.args[0] === NO_UPLOAD_STATUS_MESSAGE)).toEqual([
      { method: 'error', args: [NO_UPLOAD_STATUS_MESSAGE] },
      { method: 'error', args: [NO_UPLOAD_STATUS_MESSAGE] },
      { method: 'error', args: [NO_UPLOAD_STATUS_MESSAGE] },
    ]);
    await report([{ hash: 'new' }, { hash: 'nobody' }]);
    expect(answers).toEqual([
      ['a', true],
      ['b', true],
    ]);
    expect(tracker._pendingFileKeyReq.has('new')).toBe(false);
    expect(tracker._fileUploadStatusCache.get('nobody')).toBe(true);
    tracker.checkFileUploadStatus('a', 'new');
    // The third answer comes straight from the cache, as the report marked 'new' as uploaded.
    expect(answers).toHaveLength(3);
  });

  it('drops the answer of an element that left the page, with a log', async () => {
    const { tracker, answers, elements, media, report } = setup();
    media('a');
    tracker.checkFileUploadStatus('a', 'new');
    // The id stays in the waiting list; only the lookup at report time finds no model.
    elements.delete('a');
    await report([{ hash: 'new' }]);
    expect(answers).toEqual([]);
    expect(logged(logs, MODEL_NOT_ON_PAGE_MESSAGE)).toHaveLength(1);
  });

  it.each([
    ['a payload that is not a list', { hash: 'new' }],
    ['entries without a text hash', [{ hash: 1 }, 'new', null]],
  ])('skips %s with a log and marks the good ones', async (_, value) => {
    const { tracker, answers, media, report } = setup();
    media('a');
    tracker.checkFileUploadStatus('a', 'new');
    await report(value);
    // The bad report must leave 'a' waiting, so this second one can still answer it, and the
    // numeric hash ahead of it must not end the loop.
    await report([{ hash: 5 }, { hash: 'new' }]);
    expect(answers).toEqual([['a', true]]);
    expect(logs.some((line) => String(line.args[0]).startsWith('courseware sync report'))).toBe(
      true,
    );
  });

  it('stops listening and drops the waiting lists when destroyed', async () => {
    const { tracker, answers, media, report, requests } = setup();
    media('a');
    tracker.checkFileUploadStatus('a', 'new');
    tracker.destroy();
    await report([{ hash: 'new' }]);
    tracker.checkFileUploadStatus('a', 'again');
    expect(answers).toEqual([]);
    expect(tracker._pendingFileKeyReq.size).toBe(0);
    // The one request dates from before destroy; the check for 'again' adds neither a request nor
    // a waiting list.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
  });
});
