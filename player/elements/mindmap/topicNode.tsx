/**
 * One node of a drawn topic: the outer box with its colours and line reports, the content row
 * (remark button, title) with its input, the media remarks, and the switches of its child lists.
 */
import { Component, type ComponentChildren, type VNode } from 'preact';
import { PureContainerHOC } from '../../kernel/views/viewBases';
import type { KernelContext } from '../../kernel/types/kernel';
import { getNodeContentStyle, getNodeStyle } from './nodeStyle';
import { getClassNameByLevel } from './treeLayout';
import type { TopicNode } from './topicWalks';

/**
 * Draws a topic node and turns input on it into callbacks and one bus event, leaving selection and
 * folding to the host. The exported node kinds differ only in the switch list they give the shared
 * view, which nests the content row, the switches and the host's extra content in one outer box.
 * The outer box reports its element after mounting and after each update, and withdraws it on
 * unmount. The row and the switches attach native listeners to their elements and keep the
 * matching removers, because capture order and stopped propagation decide who sees a press.
 */
export const NODE_DBL_CLICK_EVENT = 'element.Topic.nodeDblClick';
/** Two taps closer than this are one double tap. */
export const DOUBLE_TAP_MS = 400;

type Box = HTMLElement;

export interface NodeListener {
  listenerType: string;
  /**
   * Typed unknown because entries come from the host; one without a function here is skipped when
   * listeners are attached.
   */
  callback?: unknown;
  useCapture?: boolean;
}

export interface TopicNodeProps {
  node: TopicNode;
  skin?: unknown;
  level: number;
  topicType?: unknown;
  canDisplayNum?: boolean;
  nodeListeners?: readonly NodeListener[];
  branchDirection?: string;
  fatherId?: string;
  fatherNodeDom?: Box;
  currentWholeTree?: Box;
  onAddSelectedNode?(node: TopicNode, event: Event, branchDirection?: string): void;
  /**
   * Called again after each update, so the receiver gets the same nodeId repeatedly and has to
   * treat a repeat as a refresh.
   */
  onAddNodeLine?(nodeId: string, fatherDom: Box, ownDom: Box, level: number): void;
  onRemoveNodeLine?(nodeId: string): void;
  onAddDom?(
    nodeId: string,
    fatherId: string,
    level: number,
    wholeTree: Box,
    ownDom: Box,
    fatherDom: Box,
  ): void;
  onRemoveDom?(fatherId: string, ownDom: Box): void;
  /**
   * Runs when the element is set, which is before componentDidMount and so before the first line
   * report.
   */
  onTopicNodeRenderInit?(ownDom: Box): void;
  onRenderText?(node: TopicNode, level: number): ComponentChildren;
  onRenderTopicNodeExtraContent?(info: {
    node: TopicNode;
    level: number;
    topicType: unknown;
    branchDirection?: string;
  }): ComponentChildren;
  /**
   * childPropName is undefined when the switch folds the plain children list, and names the side
   * list otherwise.
   */
  onClickSwitch?(pathList: unknown, childPropName?: string): void;
}

/**
 * A value that is not a string, such as a numeric id, becomes undefined; a node with such an id
 * files no reports.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
/**
 * Only the array itself is checked, not its items, so callers still guard against null entries.
 */
const list = (value: unknown): TopicNode[] =>
  Array.isArray(value) ? (value as TopicNode[]) : [];
const pathText = (node: TopicNode): string =>
  Array.isArray(node.pathList) ? node.pathList.join(',') : '';

/** The outer box: colours, path attributes, and the line and registry reports. */
export class TopicBaseNodeHoc extends Component<TopicNodeProps & { children?: ComponentChildren }> {
  box: Box | null = null;

  /**
   * An arrow field keeps the same identity across renders, so Preact calls it on mount and unmount
   * and not on each render.
   */
  private setBox = (box: Box | null) => {
    this.box = box;
    if (box) this.props.onTopicNodeRenderInit?.(box);
  };

  private report() {
    const { node, level, fatherId, fatherNodeDom, currentWholeTree } = this.props;
    const nodeId = text(node.nodeId);
    const box = this.box;
    if (!box || nodeId === undefined) return;
    // A line needs only a father box, so a node without one draws none.
    if (fatherNodeDom) this.props.onAddNodeLine?.(nodeId, fatherNodeDom, box, level);
    // The registry report also needs the father's id and the whole tree; with one of them missing,
    // the line may still be filed.
    if (fatherId !== undefined && fatherNodeDom && currentWholeTree) {
      this.props.onAddDom?.(nodeId, fatherId, level, currentWholeTree, box, fatherNodeDom);
    }
  }

  override componentDidMount() {
    this.report();
  }

  override componentDidUpdate() {
    // Reporting again picks up a father box, level or tree that only arrives with later props.
    this.report();
  }

  /**
   * Preact runs this hook before it clears the ref of the div inside, so the box is still set and
   * can be passed on.
   */
  override componentWillUnmount() {
    const { node, fatherId, fatherNodeDom } = this.props;
    const nodeId = text(node.nodeId);
    if (fatherNodeDom && nodeId !== undefined) this.props.onRemoveNodeLine?.(nodeId);
    if (fatherId !== undefined && this.box) this.props.onRemoveDom?.(fatherId, this.box);
  }

  render() {
    const { node, skin, level, children } = this.props;
    return (
      <div
        ref={this.setBox}
        className={getClassNameByLevel(level)('node')}
        style={getNodeStyle(node, skin, level)}
        tabIndex={0}
        data-pathList={pathText(node)}
        data-nodeId={text(node.nodeId)}
      >
        {children}
      </div>
    );
  }
}

type ContentProps = Pick<
  TopicNodeProps,
  | 'node'
  | 'topicType'
  | 'level'
  | 'nodeListeners'
  | 'branchDirection'
  | 'onRenderText'
  | 'onAddSelectedNode'
>;

/** The content row and media remarks, and the input on the row. */
export class TopicNodeContentHoc extends Component<ContentProps> {
  /**
   * Declared for its type only: a real class field could overwrite the context Preact assigns.
   */
  declare context: KernelContext;
  /**
   * 0 means no tap is waiting, since the current time minus 0 is far above the double-tap limit.
   */
  lastClickTimestamp = 0;
  private row: HTMLElement | null = null;
  private detach: (() => void)[] = [];

  /**
   * Called from capturing listeners on the row, so stopping propagation here keeps the event from
   * views inside the row and from the page. A touch that starts on an inner view and completes a
   * pair therefore does not reach the bubbling selection listener.
   */
  private sendDoubleClick(event: Event) {
    event.preventDefault();
    event.stopPropagation();
    void this.context?.eventEmitter?.emit(NODE_DBL_CLICK_EVENT, {
      elementId: this.context?.elementId,
      nodeId: this.props.node?.nodeId,
    });
  }

  private listen(type: string, fn: (event: Event) => void, capture: boolean) {
    const row = this.row;
    if (!row) return;
    row.addEventListener(type, fn, capture);
    // removeEventListener matches on the same function and capture flag, so both are kept in the
    // closure together with the element.
    this.detach.push(() => row.removeEventListener(type, fn, capture));
  }

  /**
   * Listeners are attached once, at mount. The row's ref is already set by then, and listen does
   * nothing without it.
   */
  override componentDidMount() {
    this.listen('dblclick', (event) => this.sendDoubleClick(event), true);
    this.listen(
      'touchstart',
      (event) => {
        // Cancelling the touch also keeps the browser from sending emulated mouse events, so one
        // tap does not select again through mousedown.
        event.preventDefault();
        const now = Date.now();
        // Taps 399 ms apart make a double; at 400 the later tap becomes the first of a new pair.
        if (now - this.lastClickTimestamp < DOUBLE_TAP_MS) {
          // Forgetting the time makes a third quick tap start a new pair instead of sending a
          // second double click.
          this.lastClickTimestamp = 0;
          this.sendDoubleClick(event);
        } else {
          this.lastClickTimestamp = now;
        }
      },
      true,
    );
    const press = (event: Event) => {
      event.preventDefault();
      // Read at the time of the press, so the selection gets the node from the latest render and
      // not the one at mount.
      const { node, branchDirection } = this.props;
      if (node) this.props.onAddSelectedNode?.(node, event, branchDirection);
    };
    // The bubbling phase lets inner views handle the press first and stop it if they want to.
    this.listen('mousedown', press, false);
    this.listen('touchstart', press, false);
    // The host's list is read here only; entries in a later nodeListeners prop are not attached to
    // a mounted row.
    for (const entry of this.props.nodeListeners ?? []) {
      const { callback } = entry;
      if (typeof callback !== 'function' || typeof entry.listenerType !== 'string') continue;
      this.listen(
        entry.listenerType,
        (event) => callback(this.props.node, event, this.props.branchDirection),
        entry.useCapture === true,
      );
    }
  }

  override componentWillUnmount() {
    // splice empties the list as it hands the removers over, so each one runs once.
    for (const off of this.detach.splice(0)) off();
  }

  render() {
    const { node, topicType, level } = this.props;
    const contents = list(node.contents);
    // filter makes a new array, so pop takes the last remark without changing the node's own
    // contents: r0, r1 gives r1.
    const remark = contents.filter((item) => item?._type === 'Remark').pop();
    // Whatever is not a remark lands here, including types unknown to this view and null entries.
    const media = contents.filter((item) => item?._type !== 'Remark');
    return (
      <>
        <div
          ref={(row) => {
            // This inline ref is new on each render, so Preact passes null and then the element
            // again. The listeners are unaffected, because their removers hold the element itself.
            this.row = row;
          }}
          className="nodeContent"
          style={getNodeContentStyle(node, topicType, level)}
        >
          {remark && (
            <PureContainerHOC
              key={text(remark.id)}
              type="RemarkBtn"
              data={{ ...remark, remarkEle: 'Topic' }}
            />
          )}
          {this.props.onRenderText?.(node, level)}
        </div>
        {media.map((item) => (
          <PureContainerHOC
            key={text(item?.id)}
            type="MediaRemark"
            data={{ ...item, canCollapse: true }}
          />
        ))}
      </>
    );
  }
}

/** A switch's face: "+" a plus, "-" the minus bar, anything else the text itself. */
export function SwitchContent({ text: face }: { text: string }): VNode {
  // Both faces share the horizontal bar; the vertical one turns a minus into a plus.
  if (face === '+' || face === '-') {
    return (
      <>
        {face === '+' && <span className="switch-vertical-line-text" />}
        <span className="switch-horizontal-line-text" />
      </>
    );
  }
  return <>{face}</>;
}

/** The face of a switch over `nodeList`: the hidden count (by node) or a plus; "-" when none hides. */
export function switchFace(nodeList: readonly TopicNode[], canDisplayNum: boolean): string {
  // Only an exact true counts as expanded. For flags true, false, false and missing the count is
  // 3, shown as "3" by number or "+" otherwise.
  const hidden = nodeList.filter((child) => child?.expanded !== true).length;
  if (hidden === 0) return '-';
  return canDisplayNum ? String(hidden) : '+';
}

export interface SwitchProps {
  /**
   * Accepts a missing or malformed list, which is treated as empty and draws no switch.
   */
  nodeList?: unknown;
  className?: string;
  canDisplayNum?: boolean;
  pathList?: unknown;
  childPropName?: string;
  onClickSwitch?(pathList: unknown, childPropName?: string): void;
}

export class Switch extends Component<SwitchProps> {
  box: HTMLElement | null = null;
  private off: (() => void) | undefined;

  /**
   * Listeners follow the ref instead of componentDidMount because the box comes and goes with the
   * list: when the list empties, Preact passes null and they are dropped, and a refilled list
   * brings a new box that gets its own.
   */
  private setBox = (box: HTMLElement | null) => {
    // Being given the same box again must not add a second pair of listeners.
    if (box === this.box) return;
    this.off?.();
    this.off = undefined;
    this.box = box;
    if (!box) return;
    const press = (event: Event) => {
      // Cancelling touchstart suppresses the emulated mousedown, so one touch asks for one fold
      // and not two.
      event.preventDefault();
      // Keeps the press from the boxes around the switch and from the page.
      event.stopPropagation();
      this.props.onClickSwitch?.(this.props.pathList, this.props.childPropName);
    };
    box.addEventListener('mousedown', press);
    box.addEventListener('touchstart', press);
    this.off = () => {
      box.removeEventListener('mousedown', press);
      box.removeEventListener('touchstart', press);
    };
  };

  override componentWillUnmount() {
    // The ref is cleared after this and calls the remover again; removing an absent listener does
    // nothing.
    this.off?.();
  }

  render() {
    const nodeList = list(this.props.nodeList);
    // No children means nothing to fold, so not even a minus is drawn.
    if (nodeList.length === 0) return null;
    const face = switchFace(nodeList, this.props.canDisplayNum === true);
    const className = this.props.className ? `switch ${this.props.className}` : 'switch';
    return (
      <div ref={this.setBox} className={className} style={{ cursor: 'default', whiteSpace: 'nowrap' }}>
        <SwitchContent text={face} />
      </div>
    );
  }
}

/**
 * Ties a switch to the node property it counts. childPropName is what the fold callback receives,
 * and is left out where the list is the plain children.
 */
interface SwitchSpec {
  list: 'children' | 'childrenLeft' | 'childrenRight';
  className?: string;
  childPropName?: string;
}

/** The node view: outer box around the content, the kind's switches and the host's content. */
export function TopicNodeHoc(props: TopicNodeProps & { switches: readonly SwitchSpec[] }) {
  const { node, level, topicType, branchDirection, switches } = props;
  // The order here is the document order: content row, switches, then the host's extra content,
  // all inside the box whose element is reported.
  return (
    <TopicBaseNodeHoc {...props}>
      <TopicNodeContentHoc
        node={node}
        topicType={topicType}
        level={level}
        nodeListeners={props.nodeListeners}
        branchDirection={branchDirection}
        onRenderText={props.onRenderText}
        onAddSelectedNode={props.onAddSelectedNode}
      />
      {switches.map((spec) => (
        <Switch
          key={spec.list}
          nodeList={node[spec.list]}
          className={spec.className}
          canDisplayNum={props.canDisplayNum}
          pathList={node.pathList}
          childPropName={spec.childPropName}
          onClickSwitch={props.onClickSwitch}
        />
      ))}
      {props.onRenderTopicNodeExtraContent?.({ node, level, topicType, branchDirection })}
    </TopicBaseNodeHoc>
  );
}

const CHILD_SWITCHES: readonly SwitchSpec[] = [{ list: 'children' }];
/**
 * The right side comes first in the document, and each entry passes its own list name so the host
 * can fold one side alone.
 */
const MIND_MAP_ROOT_SWITCHES: readonly SwitchSpec[] = [
  { list: 'childrenRight', className: 'rightSwitch', childPropName: 'childrenRight' },
  { list: 'childrenLeft', className: 'leftSwitch', childPropName: 'childrenLeft' },
];
/**
 * Counts the plain children list but carries the right-hand class, so the fold callback still gets
 * no property name.
 */
const FISHBONE_ROOT_SWITCHES: readonly SwitchSpec[] = [
  { list: 'children', className: 'rightSwitch' },
];

export const TopicChildNode = (props: TopicNodeProps) => (
  <TopicNodeHoc {...props} switches={CHILD_SWITCHES} />
);
export const MindMapRootNode = (props: TopicNodeProps) => (
  <TopicNodeHoc {...props} switches={MIND_MAP_ROOT_SWITCHES} />
);
export const FishboneRootNode = (props: TopicNodeProps) => (
  <TopicNodeHoc {...props} switches={FISHBONE_ROOT_SWITCHES} />
);
export const OrganizationRootNode = (props: TopicNodeProps) => (
  <TopicNodeHoc {...props} switches={CHILD_SWITCHES} />
);

/** The title: a text element sized to its content with no inner spacing. */
export function Text({ node }: { node: TopicNode }) {
  const title = node?.title;
  // Only a missing title draws nothing; an empty string still draws a text element.
  if (title === undefined || title === null) return null;
  // The copy leaves the node's own title untouched, and the size setting comes last so it wins
  // over one in the title. A title that is not an object passes through as it is.
  const richText = typeof title === 'object' ? { ...title, sizeToContent: 3 } : title;
  return <PureContainerHOC type="Text" data={{ richText, padding: 0, borderType: 3 }} />;
}

/** A child-node view for hosts that place nodes freely; it starts at the origin. */
export const RoamChildNode = (props: TopicNodeProps & { x?: number; y?: number }) => (
  <TopicNodeHoc {...props} switches={CHILD_SWITCHES} />
);
// Preact fills these in only for a coordinate that is undefined, so a host can pass one and leave
// out the other.
RoamChildNode.defaultProps = { x: 0, y: 0 };
