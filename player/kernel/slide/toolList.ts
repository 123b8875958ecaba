/**
 * Tool-list helpers of the tool bars: the host's tool buttons put into a default list by their
 * `order`, and the host's per-type settings deciding which tools show.
 */

export interface ToolRecord {
  type: string;
  defaultShow?: boolean;
  order?: number;
  btnJsx?: unknown;
  iconImgSrc?: unknown;
  [key: string]: unknown;
}

export interface ToolSetting {
  isShow?: boolean;
  btnJsx?: unknown;
  iconImgSrc?: unknown;
}

/** A list that may have empty positions (a host tool placed past the end). */
export type SparseTools<T extends ToolRecord = ToolRecord> = (T | undefined)[];

/** The default list with the host's tools put in by their `order`. */
export function mergerToolByOrder<T extends ToolRecord>(
  defaults: readonly T[] = [],
  hosts: readonly T[] = [],
): SparseTools<T> {
  if (hosts.length === 0) return defaults as T[];
  if (defaults.length === 0) return hosts as T[];
  const list: SparseTools<T> = [...defaults];
  const total = defaults.length + hosts.length;
  for (const tool of hosts) {
    const order = tool?.order;
    if (typeof order !== 'number' || Number.isNaN(order)) continue;
    if (order < 0) list.unshift(tool);
    else if (order <= total) list.splice(Math.min(order, list.length), 0, tool);
    else list[order] = tool;
  }
  return list;
}

/** The tools whose type the settings show, in list order (empty positions skipped). */
export function filterShownTools<T extends ToolRecord>(
  tools: SparseTools<T> = [],
  settings: Readonly<Record<string, ToolSetting | undefined>> = {},
): T[] {
  const shown = new Set<string>();
  const present: T[] = [];
  for (let index = 0; index < tools.length; index += 1) {
    const tool = tools[index];
    if (!tool) continue;
    present.push(tool);
    const setting = settings[tool.type];
    const visible =
      typeof setting?.isShow === 'boolean' ? setting.isShow : tool.defaultShow !== false;
    if (setting?.btnJsx !== undefined && setting.btnJsx !== null) tool.btnJsx = setting.btnJsx;
    if (setting?.iconImgSrc !== undefined && setting.iconImgSrc !== null) {
      tool.iconImgSrc = setting.iconImgSrc;
    }
    if (visible) shown.add(tool.type);
  }
  return present.filter((tool) => shown.has(tool.type));
}
