/**
 * The public web analytics. The player inserts no script of that service: it recognises one the
 * page already holds and creates the service's command list `_hmt`.
 */
import { tongjiScriptUrl } from './settings';

export class Tongji {
  /** True when a script of the page has exactly the web-analytics address as its source. */
  haveTenuTongjiScript(): boolean {
    const address = tongjiScriptUrl();
    if (address === undefined || typeof document === 'undefined') return false;
    return [...document.getElementsByTagName('script')].some(
      (script) => script.getAttribute('src') === address,
    );
  }

  addTenuTongjiScript(): void {
    const page = globalThis as { _hmt?: unknown };
    if (!Array.isArray(page._hmt)) page._hmt = [];
  }
}
