/**
 * The page keys pressed anywhere on the desktop page, as a machine-wide keyboard hook sees them:
 * every frame reports a trusted key-down of the six page keys, by the hook's key names, once per
 * press (a key held down reports its first press only). Other keys are never reported, so what
 * a teacher types stays in its page.
 */
import type { Page } from 'playwright-core';

/** The binding through which the frames report a page key. */
const KEY_BINDING = '__shellPageKey';

/** The key names of a keyboard event's `key` that the hook reports. */
export const HOOK_KEY_NAMES: Readonly<Record<string, string>> = {
  ArrowLeft: 'left',
  ArrowUp: 'up',
  PageUp: 'pageUp',
  ArrowRight: 'right',
  ArrowDown: 'down',
  PageDown: 'pageDown',
};

/**
 * Watches the desktop page's frames for page keys; `report` gets each key's hook name. Only the
 * start script holds the binding: it takes it out of the page's reach before any page script
 * runs, so a page cannot report keys nobody pressed.
 */
export async function watchKeyPresses(page: Page, report: (key: string) => void): Promise<void> {
  await page.exposeBinding(KEY_BINDING, (_source, key: unknown) => {
    if (typeof key === 'string' && Object.values(HOOK_KEY_NAMES).includes(key)) report(key);
  });
  // Plain text: the script runs in the pages as it is written here.
  await page.addInitScript({
    content: `(() => {
      const name = ${JSON.stringify(KEY_BINDING)};
      const report = globalThis[name];
      try { delete globalThis[name]; } catch {}
      if (typeof report !== 'function') return;
      const names = ${JSON.stringify(HOOK_KEY_NAMES)};
      globalThis.addEventListener('keydown', (event) => {
        if (!event.isTrusted || event.repeat) return;
        const key = Object.prototype.hasOwnProperty.call(names, event.key) ? names[event.key] : undefined;
        if (key) report(key);
      }, true);
    })();`,
  });
}
