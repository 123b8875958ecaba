/**
 * The stage buttons at the bottom-left corner of a PC stage: the full-screen button and the
 * buttons a host adds for the stage. A host button runs its callback and may show an active
 * look within this group; it never changes the stage's tool. Host markup is cleaned before it
 * is shown, and a host picture is taken only from a web, blob, picture-data or relative address.
 */
import { Map as ImmutableMap } from 'immutable';
import { Component, Fragment, type ComponentChildren } from 'preact';
import { isRecord } from '../base/guards';
import { log } from '../base/logger';
import { translate } from '../kernel/i18n/i18n';
import { filterShownTools, mergerToolByOrder, type ToolRecord } from '../kernel/slide/toolList';
import { sanitizedFragment } from '../kernel/stage/markup';
import type { KernelContext } from '../kernel/types/kernel';
import { toPlain } from '../kernel/utils/plainData';
import { ContainerHOC } from '../kernel/views/containerHOC';
import { TooltipsDecorator } from '../kernel/views/viewBases';
import type { StageToolBarProps } from './controlProps';
import { installStyleSheet } from './domHelpers';

/**
 * The type of the record in the tool list, and so its key in `stageToolConfig`. The kind looked up
 * among the registered components has the separate name below; the two are not interchangeable.
 */
export const FULL_SCREEN = 'fullScreen';
export const FULL_SCREEN_BUTTON = 'BtnFullScreen';

/**
 * These values come from the host, so the declared types are not relied on: callbacks, text and
 * markup are each checked at the place where they are used.
 */
export interface StageToolRecord extends ToolRecord {
  text?: string;
  tagString?: unknown;
  cb?: (event: Event) => void;
  keepSelect?: boolean;
  didMount?: () => void;
}

// The pager and the teaching row share the stage-tool class for the theme; only this group
// takes the bottom-left place.
const STAGE_TOOL_CSS = `
.tenu__stage-tool.tenu__common-tool { position: absolute; left: 6px; bottom: 6px; z-index: 200; display: flex; align-items: center; gap: 4px; padding: 4px; border-radius: 4px; background: rgba(255, 255, 255, 0.8); box-shadow: 0 0 3px 0 rgba(0, 0, 0, 0.2); }
.tenu__stage-tool.tenu__common-tool:empty { display: none; }
.tenu__stage-tool.tenu__common-tool.innerBoard { background: transparent; box-shadow: none; }
.tenu__stage-tool.tenu__common-tool .stage_tool_item { position: relative; min-width: 40px; min-height: 40px; display: flex; flex-direction: column; align-items: center; justify-content: center; font-size: 12px; color: #333; cursor: pointer; user-select: none; }
.tenu__stage-tool.tenu__common-tool .stage_tool_item.tool_active { color: #36be6e; }
`;

/**
 * Used together with `SCHEME`: an address matching this passes, and so does one that has no scheme
 * at all. Both ignore case, so `HTTPS:` is treated like `https:`.
 */
const SAFE_PICTURE = /^(https?:|blob:|data:image\/)/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A host picture address the group shows: web, blob, picture data or relative; else none. */
export function safeIconSrc(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const src = value.trim();
  if (SAFE_PICTURE.test(src) || !SCHEME.test(src)) return src;
  // Cut to 40 characters so that a long `data:` address does not fill the log.
  log.warn('stage tool picture refused', src.slice(0, 40));
  return undefined;
}

/** Host markup of a button, cleaned, put into its box. */
function Markup({ markup, onClick }: { markup: string; onClick: (event: Event) => void }) {
  // The `ref` function is a new one on each draw, so Preact calls it again every time and the
  // markup is built anew. `replaceChildren` therefore matters: appending would repeat the content
  // with each redraw.
  return (
    <div
      class="stage_tool_item"
      onClick={onClick}
      ref={(node) => {
        // Preact calls the ref with null when it lets go of the element; there is nothing to fill
        // then.
        if (!node) return;
        const fragment = sanitizedFragment(markup, 'stage tool');
        node.replaceChildren(...(fragment ? [fragment] : []));
      }}
    />
  );
}

/**
 * Each draw merges the default and host records, filters them by the host configuration, keeps the
 * result in `tools` and turns every record into a button. `toolType` in the state is the button
 * that looks active here and is independent of the stage's tool.
 */
export class StageToolBar extends Component<StageToolBarProps, { toolType: string }> {
  declare context: KernelContext;
  /** The list of the last drawing. */
  tools: StageToolRecord[] = [];

  constructor(props: StageToolBarProps, context: KernelContext) {
    super(props, context);
    this.state = { toolType: '' };
    installStyleSheet('tenu__stage-tool-style', STAGE_TOOL_CSS);
  }

  /**
   * Runs once, on the list stored by the first draw, so a host button that joins the list later
   * gets no `didMount` call.
   */
  override componentDidMount(): void {
    for (const tool of this.tools) {
      if (typeof tool.didMount === 'function') tool.didMount();
    }
  }

  /**
   * A stage passed as a prop wins over the one in the context. Both may be missing, which is why
   * callers use `?.`.
   */
  #stage() {
    return this.props.stageModel ?? this.context.stageModel;
  }

  /**
   * Builds the unfiltered list for `filterTools`. Its entries may be undefined, so it should not
   * be drawn directly.
   */
  mergeStageTools(): (StageToolRecord | undefined)[] {
    const stage = this.#stage();
    // Two switches govern the button and either can turn it off. Only an explicit `false` counts;
    // a missing field, or no stage at all, leaves it on.
    const fullScreen =
      stage?.get('isShowFullScreenBtn') !== false &&
      stage?.get('isInnerShowFullScreenBtn') !== false;
    const defaults: StageToolRecord[] = fullScreen
      ? [{ type: FULL_SCREEN, text: translate('kernel:fullscreen') }]
      : [];
    if (stage?.get('isShowCustomStageTool') === false) return defaults;
    const raw = toPlain(stage?.get('customStageTool'));
    // A value that is not a list becomes an empty one, and entries without a text `type` are
    // dropped, since the type is later used as class, key and configuration name.
    const hosts = (Array.isArray(raw) ? raw : []).filter(
      (tool): tool is StageToolRecord => isRecord(tool) && typeof tool.type === 'string',
    );
    // With the full-screen button as the default, hosts at order 1 and 0 give the row 0, full
    // screen, 1, and a host without order is lost. Shallow copies go in, so the merge cannot set
    // fields on the records read above.
    return mergerToolByOrder<StageToolRecord>(
      defaults,
      hosts.map((tool) => ({ ...tool })),
    );
  }

  /**
   * Applies the host's settings, keyed by tool type, which can hide a tool or replace fields such
   * as its picture. A configuration that is not a record counts as empty.
   */
  filterTools(list: (StageToolRecord | undefined)[]): StageToolRecord[] {
    const raw = toPlain(this.#stage()?.get('stageToolConfig'));
    return filterShownTools(list, isRecord(raw) ? (raw as Record<string, never>) : {});
  }

  /**
   * One type is held at a time, so choosing a button takes the active look from the previous one.
   * Choosing the same button again does not clear it.
   */
  setTool(type: string): void {
    this.setState({ toolType: type });
  }

  /**
   * The callback runs first, so if it throws, the active look stays as it was. A missing
   * `keepSelect` counts as true.
   */
  #click(tool: StageToolRecord) {
    return (event: Event) => {
      if (typeof tool.cb === 'function') tool.cb(event);
      if (tool.keepSelect !== false) this.setTool(tool.type);
    };
  }

  /**
   * Picks the first form that applies: the registered full-screen kind, the host's own JSX, its
   * markup, and last a picture with text. Only the last form carries the active class and the
   * sizes worked out from the stage width.
   */
  #button(tool: StageToolRecord): ComponentChildren {
    const onClick = this.#click(tool);
    if (tool.type === FULL_SCREEN) {
      // A player without the button's kind registered shows the group without it.
      const known = this.context.componentManager?.getComponentByType(FULL_SCREEN_BUTTON);
      if (!known) return null;
      return (
        <div class="stage_tool_item" onClick={onClick}>
          <ContainerHOC
            type={FULL_SCREEN_BUTTON}
            data={ImmutableMap<string, unknown>({ id: FULL_SCREEN_BUTTON, btnJsx: tool.btnJsx })}
            btnJsx={tool.btnJsx}
          />
        </div>
      );
    }
    if (tool.btnJsx !== undefined && tool.btnJsx !== null) {
      return (
        <div class="stage_tool_item" onClick={onClick}>
          {tool.btnJsx as ComponentChildren}
        </div>
      );
    }
    if (typeof tool.tagString === 'string' && tool.tagString !== '') {
      return <Markup markup={tool.tagString} onClick={onClick} />;
    }
    // A missing width counts as 0 and gives the smallest sizes, 24 and 2. A width of 1280 gives 24
    // and 5, and from 1920 on it is 32 and 5.
    const width = Number(this.#stage()?.get('width') ?? 0);
    const size = width >= 1920 ? 32 : 24;
    const gap = width >= 1280 ? 5 : 2;
    const active = this.state.toolType === tool.type ? ' tool_active' : '';
    // A refused or missing address leaves the picture out, but the button is still drawn with its
    // text and stays clickable.
    const src = safeIconSrc(tool.iconImgSrc);
    return (
      <div class={`stage_tool_item tenu__btn${active} ${tool.type}`} onClick={onClick}>
        <div class="icon-img-con" style={{ display: 'flex', justifyContent: 'center' }}>
          {src ? (
            <img
              src={src}
              alt=""
              style={{ width: `${size}px`, height: `${size}px`, marginBottom: `${gap}px` }}
            />
          ) : null}
        </div>
        {typeof tool.text === 'string' ? tool.text : ''}
      </div>
    );
  }

  render() {
    const stage = this.#stage();
    // Stored on the instance and not in the state: `componentDidMount` needs the very list that
    // was drawn, and setting state here would cause another draw.
    this.tools = this.filterTools(this.mergeStageTools());
    // Strictly 0, so a stage without a `toolSize` gets no tooltips.
    const tooltips = stage?.get('toolSize') === 0;
    const classes = [
      'tenu__stage-tool',
      'tenu__common-tool',
      stage?.get('innerBoardMode') ? 'innerBoard' : '',
      this.tools.length === 1 ? 'only-child' : '',
    ].filter(Boolean);
    return (
      <div class={classes.join(' ')}>
        {this.tools.map((tool, index) => {
          // The index is part of the key because a host may use one type twice; with the type
          // alone the two keys would clash. Both branches carry the key, on the tooltip or on the
          // fragment.
          const button = this.#button(tool);
          return tooltips ? (
            <TooltipsDecorator key={`${tool.type}-${index}`} type={tool.type} value={tool.text}>
              {button}
            </TooltipsDecorator>
          ) : (
            <Fragment key={`${tool.type}-${index}`}>{button}</Fragment>
          );
        })}
      </div>
    );
  }
}
