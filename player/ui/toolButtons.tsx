/**
 * What the PC teaching-tool row and the phone tool bar share: the tool button record, reading
 * the host's button lists safely, the "setTool" chain, host markup and pictures, and calling
 * host hooks without letting one failure break the row.
 */
import { Component, type ComponentChildren } from 'preact';
import { isRecord } from '../base/guards';
import { log } from '../base/logger';
import { BUILT_IN_PRIORITY } from '../kernel/managers/middlewareManager';
import type { ToolRecord } from '../kernel/slide/toolList';
import { sanitizedFragment } from '../kernel/stage/markup';
import type { StageModel } from '../kernel/stage/stageModel';
import type { KernelContext } from '../kernel/types/kernel';
import { toPlain } from '../kernel/utils/plainData';

export interface ToolButtonRecord extends ToolRecord {
  iconName?: string;
  icon?: string;
  text?: string;
  btnJsx?: ComponentChildren;
  btnJsxMobile?: ComponentChildren;
  tagString?: string;
  tagStringMobile?: string;
  iconImgSrc?: string;
  keepSelect?: boolean;
  cb?: (event?: Event) => void;
  pre?: ComponentChildren;
  singlePos?: string;
  didMount?: () => void;
  didUpdate?: () => void;
}

const reported = new Set<string>();

function keyOf(entry: unknown): string {
  try {
    return `${typeof entry}:${JSON.stringify(entry) ?? String(entry)}`;
  } catch {
    return `${typeof entry}:${String(entry)}`;
  }
}

/** Host lists are read afresh at every render: each bad entry is reported once. */
function reportOnce(entry: unknown): void {
  const key = keyOf(entry);
  if (reported.has(key)) return;
  reported.add(key);
  log.error('tool entry left out: not a record with a text type', entry);
}

/**
 * The host's buttons as plain records: entries that are not records or have no text `type`
 * are left out (logged once each), a non-finite `order` counts as none.
 */
export function hostToolRecords(value: unknown): ToolButtonRecord[] {
  const list = toPlain(value);
  if (!Array.isArray(list)) return [];
  const kept: ToolButtonRecord[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.type !== 'string') {
      reportOnce(entry);
      continue;
    }
    const record = { ...entry } as ToolButtonRecord;
    if (typeof record.order !== 'number' || !Number.isFinite(record.order)) delete record.order;
    kept.push(record);
  }
  return kept;
}

/** Runs a host hook or callback; a throw is logged and the caller goes on. */
export function callSafely(what: string, fn: unknown, ...args: unknown[]): void {
  if (typeof fn !== 'function') return;
  try {
    (fn as (...rest: unknown[]) => unknown)(...args);
  } catch (error) {
    log.error(`${what} failed`, error);
  }
}

/** Asks the stage for a tool through the host-hookable "setTool" chain. */
export function runSetTool(context: KernelContext, stage: StageModel, type: string): void {
  const chain = context.middlewareManager?.getCompose<{ tool: string }>('setTool', [
    {
      priority: BUILT_IN_PRIORITY,
      callback: (payload, next) => {
        stage.setTool(payload.tool, context as never);
        next();
      },
    },
  ]);
  if (chain) chain({ tool: type });
  else stage.setTool(type, context as never);
}

/** Calls the stage's writing-layer repaint the stage view handed over. */
export function runCommonCallback(callback: unknown, stage: StageModel): void {
  if (typeof callback !== 'function') return;
  try {
    (callback as () => void).call(stage);
  } catch (error) {
    log.error('tool common callback failed', error);
  }
}

/** Whether both default-toolbar switches are on (each on unless false). */
export function defaultsShown(stage: StageModel): boolean {
  return (
    stage.get('isShowDefaultToolbar') !== false && stage.get('isInnerShowDefaultToolbar') !== false
  );
}

/** Host markup shown inside a box, cleaned of script, handlers, frames and forms. */
export class MarkupBox extends Component<{ markup: string; class?: string }> {
  #box: HTMLDivElement | null = null;

  override componentDidMount(): void {
    this.#fill();
  }

  override componentDidUpdate(previous: { markup: string }): void {
    if (previous.markup !== this.props.markup) this.#fill();
  }

  #fill(): void {
    if (!this.#box) return;
    const fragment = sanitizedFragment(this.props.markup, 'tool button');
    this.#box.replaceChildren(...(fragment ? [fragment] : []));
  }

  render() {
    return (
      <div
        class={this.props.class}
        ref={(node) => {
          this.#box = node;
        }}
      />
    );
  }
}
