// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerStageOverlays, type ThirdPartOptions } from '../../kernel/services/stageOverlays';
import { logged, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { cardModel, cardScene, mountCard } from './__fixtures__/cardScene';
import { configureCards, resetCardSettingsForTests } from './cardSettings';
import { taskAddress } from './oralAddress';
import { OralEnglishTestingModel } from './oralEnglishModel';
import {
  CLOSE_ID,
  dialogScale,
  OralEnglishTestingRenderer,
  SETTING_ID,
} from './oralEnglishRenderer';

/**
 * Checks the read-aloud card from address building to the message exchange with its task page. The
 * address cases call taskAddress directly; the card cases go through showCard, which configures
 * the settings, registers a fake dialog host, and mounts the real renderer on a real model. A test
 * then presses start, plays the page's part with fromPage, and looks at the frame, the opened
 * options, the posted messages or the log. Settings and cookies are shared by the whole module, so
 * they are reset after each test.
 */
const { logs } = useKernelSingletons();

// Cookies outlive a test in the shared document and win over the auth option, so a leftover token
// would change the addresses that later tests expect.
afterEach(() => {
  cleanup();
  resetCardSettingsForTests();
  for (const cookie of ['x-auth-token', 'x-token', 'x-auth-app']) {
    // A cookie is deleted by writing it again with an expiry in the past.
    document.cookie = `${cookie}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
  document.body.replaceChildren();
});

const MAKER = 'maker.test';
const DEFAULT_ORIGIN = 'https://read.maker.test';

/**
 * The base input has a card address off the maker's domain, so a case falls back to the default
 * origin unless it overrides url. Overrides replace whole fields: a case giving auth with only
 * x-token loses the app code too, hence its empty appCode.
 */
function address(overrides: Partial<Parameters<typeof taskAddress>[0]> = {}) {
  return taskAddress({
    url: 'https://old.other.test/x',
    taskUid: 't1',
    cardId: 'c1',
    ended: false,
    auth: { 'x-auth-token': 'auth-token', 'x-token': 'x-token-of-auth', 'x-auth-app': 'auth-app' },
    thirdParty: 'app-9',
    ...overrides,
  })?.href;
}

/**
 * The ids here are the same t1 and c1 that both address() and showCard use, so the two groups of
 * tests can share this prefix.
 */
const QUERY = '/extensions/oral-assessment/teaching?taskUid=t1&cardId=c1';

describe('the task page address', () => {
  it.each([
    [
      'the default origin, values of auth',
      {},
      [],
      `${DEFAULT_ORIGIN}${QUERY}&appCode=auth-app&appId=app-9&token=auth-token&isTask=1&end=0`,
    ],
    [
      'the card host on the maker domain, over https',
      { url: 'http://cards.maker.test:8443/any' },
      [],
      `https://cards.maker.test:8443${QUERY}&appCode=auth-app&appId=app-9&token=auth-token&isTask=1&end=0`,
    ],
    [
      'a host only ending in the domain is not on it',
      { url: 'https://evilmaker.test/any' },
      [],
      `${DEFAULT_ORIGIN}${QUERY}&appCode=auth-app&appId=app-9&token=auth-token&isTask=1&end=0`,
    ],
    [
      'the cookie token wins over auth',
      {},
      ['x-auth-token=cookie-token', 'x-auth-app=cookie-app'],
      `${DEFAULT_ORIGIN}${QUERY}&appCode=cookie-app&appId=app-9&token=cookie-token&isTask=1&end=0`,
    ],
    [
      'then the x-token cookie',
      {},
      ['x-token=second'],
      `${DEFAULT_ORIGIN}${QUERY}&appCode=auth-app&appId=app-9&token=second&isTask=1&end=0`,
    ],
    [
      'then the x-token of auth',
      { auth: { 'x-token': 'last' } },
      [],
      `${DEFAULT_ORIGIN}${QUERY}&appCode=&appId=app-9&token=last&isTask=1&end=0`,
    ],
    [
      'every value encoded, an ended task',
      { taskUid: 'a&b=c', cardId: '#1', ended: true },
      [],
      `${DEFAULT_ORIGIN}/extensions/oral-assessment/teaching?taskUid=a%26b%3Dc&cardId=%231&appCode=auth-app&appId=app-9&token=auth-token&isTask=1&end=1`,
    ],
  ])('%s', (_name, overrides, cookies, expected) => {
    // Settings must be in place before the address is built, because taskOrigin reads them at call
    // time.
    configureCards({ makerDomain: MAKER, readAloudOrigin: DEFAULT_ORIGIN });
    for (const cookie of cookies) document.cookie = cookie;
    expect(address(overrides)).toBe(expected);
  });

  it('names no page without a usable origin: none set, or plain http off this machine', () => {
    // No settings are configured yet in this test, so neither the card's host nor the default
    // origin can be used.
    expect(address()).toBeUndefined();
    configureCards({ readAloudOrigin: 'http://read.maker.test' });
    expect(address()).toBeUndefined();
    // Plain http is accepted here because the host is a loopback address; the same scheme was
    // refused for a named host just above.
    configureCards({ readAloudOrigin: 'http://127.0.0.1:4100' });
    expect(address()).toMatch(/^http:\/\/127\.0\.0\.1:4100\/extensions\//);
  });

  it('scales the dialog down below 1000 × 680', () => {
    // The smaller ratio wins: 800 × 600 gives min(0.8, 0.88) = 0.8, 1200 × 340 gives min(1, 0.5) =
    // 0.5, and 1280 × 720 is never enlarged beyond 1.
    expect([dialogScale(800, 600), dialogScale(1200, 340), dialogScale(1280, 720)]).toEqual([
      0.8, 0.5, 1,
    ]);
  });
});

/** A dialog host like the stage's: the header, then the frame, in the page. */
function frameOverlays() {
  const opened: ThirdPartOptions[] = [];
  let hidden = 0;
  // One function serves both as the header's close callback and as hideThirdPartDialog, so the
  // counter covers both ways of closing. Removing the dialog also disconnects the frame, which is
  // how the renderer notices that its page is gone.
  const hide = () => {
    hidden += 1;
    document.querySelector('.dialog')?.remove();
  };
  registerStageOverlays({
    showThirdPart: (options) => {
      opened.push(options);
      const dialog = document.createElement('div');
      dialog.className = 'dialog';
      document.body.appendChild(dialog);
      // The header goes into the document so that the tests can find its buttons by id.
      const header = options.header as { innerHtml: Node; cb(close: () => void): void };
      dialog.appendChild(header.innerHtml);
      // The callback runs before the frame exists; that works because the renderer only attaches
      // click listeners in it.
      header.cb(hide);
      // happy-dom loads no frame page: a block with a window of its own stands in for it.
      const frame = document.createElement('div');
      frame.id = String(options.iframeId);
      // The value is one fixed object, so each read of contentWindow gives the same window. The
      // renderer compares a message's source with it by identity, and a spy set on its postMessage
      // stays in effect.
      Object.defineProperty(frame, 'contentWindow', { value: { postMessage: () => undefined } });
      dialog.appendChild(frame);
      return frame;
    },
    hideThirdPartDialog: hide,
  });
  return { opened, hidden: () => hidden };
}

/**
 * Mounts a card that is ready to open, with an auth option holding a token but no app code. The
 * given fields override the model's data, and the returned helpers look the frame up when called,
 * so they follow a dialog that is closed and opened again.
 */
function showCard(fields: Record<string, unknown> = {}) {
  configureCards({ makerDomain: MAKER, readAloudOrigin: DEFAULT_ORIGIN });
  const scene = cardScene({ options: { thirdParty: 'app-9', auth: { 'x-auth-token': 'tok' } } });
  const dialogs = frameOverlays();
  const model = cardModel<OralEnglishTestingModel>(scene, OralEnglishTestingModel, {
    id: 'oral-1',
    _type: 'OralEnglishTesting',
    width: 338,
    height: 42.5,
    title: 'Read it',
    cardId: 'c1',
    url: '',
    taskUid: 't1',
    ...fields,
  });
  const view = mountCard(scene, OralEnglishTestingRenderer, model);
  const start = () => fireEvent.mouseDown(view.container.querySelector('.start-btn') as Element);
  const frame = () => document.getElementById('oral-1') as HTMLIFrameElement | null;
  // Call this only after start(): the spy needs the window of a frame that is already in the page.
  const posted = () => {
    const target = frame()?.contentWindow as Window;
    return vi.spyOn(target, 'postMessage');
  };
  // An argument left undefined takes its default, so a plain call looks like a genuine message
  // from the open frame at the right origin. The default source is evaluated on each call, not
  // when the card is shown.
  const fromPage = (
    data: unknown,
    origin = DEFAULT_ORIGIN,
    source: unknown = frame()?.contentWindow,
  ) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { scene, model, view, dialogs, start, frame, posted, fromPage };
}

describe('the read-aloud card', () => {
  it('lays its inner card out for 676 × 85 and draws it at its size', () => {
    const { view } = showCard();
    const inner = view.container.querySelector<HTMLElement>('.tenu__oralEnglishTesting-inner');
    // The element's size is kept in whole px: 42.5 is drawn as 43.
    const [x, y] = /scale\(([\d.]+), ([\d.]+)\)/.exec(inner?.style.transform ?? '')?.slice(1) ?? [];
    // 338 / 676 is exactly 0.5.
    expect(Number(x)).toBe(0.5);
    // 43 / 85 is about 0.506, so the height ratio is compared to one decimal place only.
    expect(Number(y)).toBeCloseTo(0.5, 1);
    expect(view.container.querySelector('.start-btn')?.textContent).toBe('开始朗读');
  });

  it('opens the task page with the microphone, under its own header, at the built address', () => {
    const { start, dialogs } = showCard();
    start();
    expect(dialogs.opened).toHaveLength(1);
    const [options] = dialogs.opened;
    // The empty appCode follows from the auth option, which holds only a token, with no app cookie
    // set.
    expect(options).toMatchObject({
      url: `${DEFAULT_ORIGIN}${QUERY}&appCode=&appId=app-9&token=tok&isTask=1&end=0`,
      closeBtn: false,
      scroll: false,
      allow: 'microphone',
      iframeId: 'oral-1',
    });
    // An exact match works because the images and the close icon of the header add no text.
    expect(document.querySelector('.tenu__oral-english-header')?.textContent).toBe('英语朗读');
    expect(document.getElementById(SETTING_ID)).not.toBeNull();
  });

  it('the close button closes, or with the "ask" strategy asks the page', () => {
    const { start, frame, posted, fromPage, dialogs } = showCard();
    start();
    const post = posted();
    // The strategy has to arrive before the click, since the close button reads it at the moment
    // it is pressed.
    fromPage({ event: 'NotifyCloseStrategy', data: { strategy: 'ask' } });
    fireEvent.click(document.getElementById(CLOSE_ID) as Element);
    expect(post).toHaveBeenCalledWith({ event: 'close', data: {} }, DEFAULT_ORIGIN);
    // Under "ask" the card only posts the request; the dialog stays until the page itself answers
    // with NotifyClose.
    expect(frame()).not.toBeNull();
    fireEvent.click(document.getElementById(SETTING_ID) as Element);
    expect(post).toHaveBeenLastCalledWith({ event: 'setting', data: {} }, DEFAULT_ORIGIN);
    fromPage({ event: 'NotifyClose' });
    expect(frame()).toBeNull();
    // A count of one shows that the earlier click on the close button did not hide anything.
    expect(dialogs.hidden()).toBe(1);
  });

  // The strategy is kept on the view, which outlives the dialog. Without the reset at each start,
  // the "ask" of the first page would leave the second close button only posting a message.
  it('a new start takes the default strategy again: the close button closes', () => {
    const { start, frame, fromPage } = showCard();
    start();
    fromPage({ event: 'NotifyCloseStrategy', data: { strategy: 'ask' } });
    fromPage({ event: 'NotifyClose' });
    start();
    fireEvent.click(document.getElementById(CLOSE_ID) as Element);
    expect(frame()).toBeNull();
  });

  it('the page hides the settings button', () => {
    const { start, fromPage } = showCard();
    start();
    fromPage({ event: 'NotifyHideSetting' });
    expect(document.getElementById(SETTING_ID)).toBeNull();
  });

  // The cases follow the order of the checks: sender first, then the shape of the data, then the
  // event name. Each builds its message lazily, because the window and the frame are only of
  // interest once the test runs.
  it.each([
    [
      'another window',
      () => ({ origin: DEFAULT_ORIGIN, source: window }),
      'not from the task page',
    ],
    ['another origin', () => ({ origin: 'https://evil.test' }), 'not from the task page'],
    ['a non-record', () => ({ data: 'NotifyClose' }), 'not an event record'],
    ['an unknown event', () => ({ data: { event: 'Exfiltrate' } }), 'unknown event Exfiltrate'],
  ])('drops a message from %s, logged', (_name, make, reason) => {
    const { start, frame, fromPage } = showCard();
    start();
    const given = make() as { data?: unknown; origin?: string; source?: unknown };
    // A case that gives no data sends a valid NotifyClose, so only the wrong sender can be the
    // reason that the dialog stays open.
    fromPage(
      given.data ?? { event: 'NotifyClose' },
      given.origin,
      'source' in given ? given.source : undefined,
    );
    // The frame still being there proves that the message had no effect; the log line tells which
    // check stopped it.
    expect(frame()).not.toBeNull();
    expect(logged(logs, `read-aloud message dropped: ${reason}`)).toHaveLength(1);
  });

  // The open page is told by a message because its address was fixed when it opened; the ended
  // flag on the view then changes the addresses built afterwards.
  it('endTask tells the open page and later addresses carry end 1', () => {
    const { start, posted, model, fromPage, dialogs } = showCard();
    start();
    const post = posted();
    model.endTask({ taskUid: 't1' });
    expect(post).toHaveBeenCalledWith(
      { event: 'endTask', data: { taskUid: 't1' } },
      DEFAULT_ORIGIN,
    );
    fromPage({ event: 'NotifyClose' });
    start();
    expect(dialogs.opened.at(-1)?.url).toMatch(/&end=1$/);
  });

  // With no page open the post goes nowhere, but the flag is still set, so the first address
  // already ends in end=1.
  it('endTask without an open page only marks the task ended', () => {
    const { start, model, dialogs } = showCard();
    model.endTask({ taskUid: 't1' });
    expect(dialogs.opened).toEqual([]);
    start();
    expect(dialogs.opened[0].url).toMatch(/&end=1$/);
  });

  it('endTask before any view does nothing', () => {
    const scene = cardScene();
    // The model is created without mounting a view, so no renderer has set endTaskHandler and the
    // optional call is skipped.
    const model = cardModel<OralEnglishTestingModel>(scene, OralEnglishTestingModel, {
      id: 'o2',
      _type: 'OralEnglishTesting',
      width: 338,
      height: 42.5,
    });
    expect(() => model.endTask({ taskUid: 'x' })).not.toThrow();
  });

  // fireEvent reaches the button whatever its style, so these cases test the guard in the start
  // handler and not the disabled class or the hidden visibility.
  it.each([
    ['disabled', (model: OralEnglishTestingModel) => model.enableReading({ enable: false })],
    ['hidden', (model: OralEnglishTestingModel) => model.hide({ show: false })],
  ])('a %s card ignores presses', (_name, change) => {
    const { start, model, view, dialogs } = showCard();
    change(model);
    view.redraw();
    start();
    expect(dialogs.opened).toEqual([]);
  });

  it('hide and show again: the card is hidden and not hit-tested, then back', () => {
    const { model, view, start, dialogs } = showCard();
    model.hide({ show: false });
    // Both flags move together in one merge: a card that is hidden but still hit-tested would
    // catch presses meant for what lies beneath it.
    expect(model.get(['hide', 'isNonInteractive'])).toEqual({ hide: true, isNonInteractive: true });
    model.hide({ show: true });
    view.redraw();
    start();
    expect(dialogs.opened).toHaveLength(1);
    expect(model.getCardId()).toBe('c1');
    expect(model.getCardTitle()).toBe('Read it');
  });
});
