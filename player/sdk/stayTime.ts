/**
 * Time on page: a counter of the time the page has the focus (desktop) or is visible (phones
 * and tablets), and its report "stay_tenu_time" when the page is left. Both are one for the
 * page, whatever the number of players on it.
 */
import { DisposerStore, type Disposer } from '../base/lifecycle';
import { getOs } from '../kernel/utils/platform';
import { hostUserAgent } from './trelly/browsers';

interface Reporter {
  report(event: string, properties?: Record<string, unknown>, keepalive?: boolean): void;
}

let counting = false;
let lifeTime = 0;
let lifeStartTime = 0;
let running = false;
let staySent = false;

function start(): void {
  lifeStartTime = Date.now();
  running = true;
}

function stop(): void {
  if (!running) return;
  lifeTime += Date.now() - lifeStartTime;
  running = false;
}

/** The counted time: the closed stretches and the one still open. */
export function countedLifeTime(): number {
  return lifeTime + (running ? Date.now() - lifeStartTime : 0);
}

const PREFIXES = ['webkit', 'moz', 'ms', 'o'] as const;

/** The page-visibility property and its event: no prefix first, then the vendor prefixes. */
function visibilityApi(): { property: string; event: string } | undefined {
  if ('hidden' in document) return { property: 'hidden', event: 'visibilitychange' };
  for (const prefix of PREFIXES) {
    if (`${prefix}Hidden` in document) {
      return { property: `${prefix}Hidden`, event: `${prefix}visibilitychange` };
    }
  }
  return undefined;
}

function listen(target: EventTarget, name: string, handler: EventListener): Disposer {
  target.addEventListener(name, handler);
  return () => target.removeEventListener(name, handler);
}

/**
 * Starts the page's counter and its listeners. Only the first call on the page counts: every
 * player calls it, and a second set of listeners would count each stretch twice.
 */
export function countLifeTime(): Disposer {
  if (counting) return () => {};
  counting = true;
  const disposers = new DisposerStore();
  if (getOs(hostUserAgent()).isPc) {
    if ('onfocusin' in document) {
      disposers.add(listen(document, 'focusin', start));
      disposers.add(listen(document, 'focusout', stop));
    } else {
      disposers.add(listen(window, 'focus', start));
      disposers.add(listen(window, 'blur', stop));
    }
  } else {
    const api = visibilityApi();
    if (api) {
      disposers.add(
        listen(document, api.event, () => {
          if ((document as unknown as Record<string, unknown>)[api.property]) stop();
          else start();
        }),
      );
    }
  }
  start();
  return () => disposers.dispose();
}

/** Registers the stay-time report on the page's leaving events. */
export function report(reporter: Reporter): Disposer {
  const send = (keepalive: boolean) =>
    reporter.report('stay_tenu_time', { staying_time: countedLifeTime() }, keepalive);
  if (getOs(hostUserAgent()).isPc) {
    const onLeave = () => {
      if (staySent) return;
      staySent = true;
      const page = globalThis as {
        frames?: { length: number };
        parent?: { frames?: { length: number } };
      };
      send(page.frames?.length !== page.parent?.frames?.length);
    };
    const offBefore = listen(window, 'beforeunload', onLeave);
    const offUnload = listen(window, 'unload', onLeave);
    return () => {
      offBefore();
      offUnload();
    };
  }
  return listen(window, 'pagehide', (event) => {
    if ((event as PageTransitionEvent).persisted) send(false);
  });
}

/** Test hook: a fresh page. */
export function resetStayTimeForTests(): void {
  counting = false;
  lifeTime = 0;
  lifeStartTime = 0;
  running = false;
  staySent = false;
}
