/**
 * The page's analytics command list `_tlq` and what drains it. The player never inserts the
 * service's agent script: a page that already loads the agent keeps the list for it; on any
 * other page the player drains the list itself, sending each "trackEvent" as a signed direct
 * report with keep-alive and taking "setUser" without sending it.
 */
import { isRecord } from '../../base/guards';
import { presentPublicProps } from './publicProps';
import { trellyAgentUrl } from '../settings';
import { constructTrellyUrl } from './reportAddress';

export type AgentCommand = readonly unknown[];

interface PageGlobals {
  _tlq?: unknown;
}

let initialised = false;

/** The page's command list, created when missing. */
export function agentQueue(): { push(...commands: AgentCommand[]): unknown } {
  const page = globalThis as PageGlobals;
  const queue = page._tlq;
  if (Array.isArray(queue) || (isRecord(queue) && typeof queue.push === 'function')) {
    return queue as { push(...commands: AgentCommand[]): unknown };
  }
  const created: AgentCommand[] = [];
  page._tlq = created;
  return created;
}

/** Whether the page's first script is the analytics agent (from the configured address). */
function pageLoadsAgent(): boolean {
  const address = trellyAgentUrl();
  if (address === undefined || typeof document === 'undefined') return false;
  const first = document.getElementsByTagName('script')[0];
  return first !== undefined && first.src.includes(address);
}

/** Sends one event as a signed GET with keep-alive; failures and the answer are ignored. */
export function sendDirectReport(
  applicationId: string,
  event: string,
  record: Record<string, unknown>,
): void {
  const body = { $cp: presentPublicProps(), $sp: [{ $code: event, ...record }] };
  const address = constructTrellyUrl(applicationId, body);
  if (address === undefined) return;
  try {
    fetch(address, { method: 'GET', keepalive: true, mode: 'no-cors', credentials: 'omit' }).catch(
      () => {},
    );
  } catch {
    // A request that cannot even start is ignored like one that fails.
  }
}

export function hasFetch(): boolean {
  return typeof (globalThis as { fetch?: unknown }).fetch === 'function';
}

function drainOne(command: unknown): void {
  if (!Array.isArray(command) || command[0] !== 'trackEvent') return;
  const [, event, record, applicationId] = command as unknown[];
  if (typeof event !== 'string' || typeof applicationId !== 'string' || !hasFetch()) return;
  sendDirectReport(applicationId, event, isRecord(record) ? record : {});
}

/**
 * Once per page: creates `_tlq`, and unless the page loads the agent itself, drains what is
 * queued and everything pushed later.
 */
export function initTrellyReport(): void {
  if (initialised) return;
  initialised = true;
  const queue = agentQueue();
  if (pageLoadsAgent() || !Array.isArray(queue)) return;
  const list = queue as unknown[];
  const waiting = list.splice(0, list.length);
  list.push = (...commands: unknown[]) => {
    for (const command of commands) drainOne(command);
    return list.length;
  };
  for (const command of waiting) drainOne(command);
}

/** Test hook: no list on the page, not initialised. */
export function resetAgentForTests(): void {
  initialised = false;
  delete (globalThis as PageGlobals)._tlq;
}
