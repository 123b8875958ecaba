/**
 * The three tree forms of a topic (mind map, fishbone, organisation chart): the nested boxes the
 * scoped rule sets arrange, the branch-line layers, and the measuring cycle that centres the
 * root on the element's origin and keeps the lines on the boxes.
 */
import { Component, type ComponentChildren, type VNode } from 'preact';
import { getLogger } from '../../base/logger';
import { ELineManagerType, ETopicDirection, ETopicType } from '../../model/constants';
import {
  DownLineDirection,
  FishboneLineDirection,
  LeftLineDirection,
  LineManager,
  LineTypesDict,
  RightLineDirection,
  getLineType,
  type LineDirection,
} from './lines';
import {
  FishboneRootNode,
  MindMapRootNode,
  OrganizationRootNode,
  TopicChildNode,
  type NodeListener,
  type TopicNodeProps,
} from './topicNode';
import { TopicExtraComponents } from './topicExtras';
import type { TopicTreeOffset } from './topicModel';
import type { TopicNode } from './topicWalks';
import {
  BrotherManager,
  INIT_OFFSET,
  MAX_LAYOUT_PASSES,
  MAX_TREE_DEPTH,
  TOPIC_CONTAINER_PREFIX,
  childNodes,
  getClassNameByLevel,
  getFishboneTopicStyle,
  getMindMapTopicStyle,
  getOrganizationTopicStyle,
  getTopicTreeOffset,
  isTwoTopicTreeOffsetEqual,
  normaliseTopicType,
  splitFishboneChildren,
} from './treeLayout';

const log = getLogger('topic');

/**
 * The texts below also serve as the keys by which a form remembers what it has already said, so
 * two conditions must not share one text.
 */
export const CYCLE_NOT_SETTLING = 'tree layout keeps changing; the last drawing is kept';
export const TREE_TOO_DEEP = `topic deeper than ${MAX_TREE_DEPTH} levels; the rest is not drawn`;
export const NODE_WITHOUT_ID = 'topic node without a text node id is drawn without lines';

/**
 * Every member is optional and is called through `?.`, so a form also draws with an empty model,
 * only without reporting anything back.
 */
interface FormModel {
  nodeSwitchFolded?(pathList: unknown, childPropName?: string): void;
  setTopicDom?(container: HTMLElement | undefined): void;
  setTopicTreeOffset?(offset: TopicTreeOffset | undefined): void;
  lineManagerModel?: { addLineManager(map: Record<string, LineManager>): void };
  getTopicExtraComponentMap?(): unknown;
}

export interface TopicFormProps {
  model: FormModel;
  rootNode: TopicNode;
  skin?: unknown;
  type?: unknown;
  branchType?: unknown;
  canDisplayNum?: boolean;
  nodeListeners?: readonly NodeListener[];
  onRenderText?: TopicNodeProps['onRenderText'];
  onRenderTopicNodeExtraContent?: TopicNodeProps['onRenderTopicNodeExtraContent'];
  onAddSelectedNode?: TopicNodeProps['onAddSelectedNode'];
  /**
   * Called by the mind map form alone, once after its first layout pass.
   */
  onUpdateTopicNodeLine?(update: () => void): void;
}

/** What one tree reports only once, however often it is drawn. */
class Warnings {
  /**
   * Keyed by message only: a second node with the same trouble stays silent, and the logged id is
   * that of the tree's root.
   */
  private said = new Set<string>();
  once(message: string, elementId: unknown) {
    if (this.said.has(message)) return;
    this.said.add(message);
    log.warn(message, elementId);
  }
}

/**
 * The render-init callback is left out because each box installs its own to learn its node's
 * element; one passed down would be shared by the whole branch.
 */
type ThreeProps = Omit<TopicNodeProps, 'onTopicNodeRenderInit'> & { warn: (m: string) => void };

/** The whole-tree box of one non-root node and, below it, its children. */
export class TopicNodeThree extends Component<ThreeProps> {
  /**
   * Both elements are kept outside state, so the first drawing passes them on as undefined. They
   * reach the nodes with a later drawing.
   */
  wholeTree: HTMLElement | null = null;
  nodeBox: HTMLElement | null = null;

  /**
   * A branch draws again only when something it is given changed: the node records of an
   * untouched branch stay the same objects, so a press redraws the nodes on its path alone.
   */
  override shouldComponentUpdate(next: ThreeProps): boolean {
    // This is a shallow comparison by identity, so it only saves work while the form hands down
    // the same function objects each time. A handler created inside `render` and passed to a
    // branch would redraw the whole branch on each layout pass.
    const own = this.props as unknown as Record<string, unknown>;
    const given = next as unknown as Record<string, unknown>;
    const keys = Object.keys(given);
    return keys.length !== Object.keys(own).length || keys.some((key) => own[key] !== given[key]);
  }

  render(): VNode | null {
    const { node, level, warn } = this.props;
    // Only a literal `true` counts as expanded. A missing node, or one without the flag, draws
    // nothing, and its descendants go with it.
    if (node?.expanded !== true) return null;
    const classes = getClassNameByLevel(level);
    const children = childNodes(node.children);
    // Lines are tied to nodes by text id, so a numeric id such as 7 counts as none.
    const hasId = typeof node.nodeId === 'string';
    if (!hasId) warn(NODE_WITHOUT_ID);
    // The node at the limit is still drawn, but its children are not. With a limit of 200, level
    // 200 appears with an empty subtree box and level 201 does not, which also bounds the depth of
    // nested components.
    const deep = level >= MAX_TREE_DEPTH;
    if (deep && children.length > 0) warn(TREE_TOO_DEEP);
    // Spread after `this.props`, these undefined values override the inherited handlers for this
    // node alone. Its children still receive the handlers from `this.props`, but get no
    // `fatherId`.
    const lineProps = hasId
      ? {}
      : { onAddNodeLine: undefined, onRemoveNodeLine: undefined, onAddDom: undefined };
    return (
      <div
        className={classes('wholetree')}
        ref={(box) => {
          this.wholeTree = box;
        }}
      >
        <div className={classes('treenode')}>
          <TopicChildNode
            {...this.props}
            {...lineProps}
            currentWholeTree={this.wholeTree ?? undefined}
            onTopicNodeRenderInit={(box) => {
              // Storing the box does not redraw anything; the children receive it as
              // `fatherNodeDom` the next time this node is drawn.
              this.nodeBox = box;
            }}
          />
        </div>
        {children.length > 0 && (
          <div className={classes('subtree')}>
            {!deep &&
              children.map((child, i) => (
                <TopicNodeThree
                  key={typeof child?.nodeId === 'string' ? child.nodeId : `#${i}`}
                  {...this.props}
                  node={child}
                  level={level + 1}
                  fatherId={hasId ? (node.nodeId as string) : undefined}
                  fatherNodeDom={this.nodeBox ?? undefined}
                />
              ))}
          </div>
        )}
      </div>
    );
  }
}

/** The line layer: one vector drawing over the whole container. */
export function NodeLineList({
  nodeLineSVGList,
  zIndex = -1,
}: {
  /**
   * An absent list draws no layer, while an empty one still draws an empty layer.
   */
  nodeLineSVGList?: readonly VNode[];
  /**
   * The default of -1 puts the layer behind the topic boxes; a layer that must lie over them
   * passes a positive value.
   */
  zIndex?: number;
}) {
  if (!nodeLineSVGList) return null;
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', zIndex }}>
      <svg width="100%" height="100%" style={{ overflow: 'visible' }}>
        {nodeLineSVGList}
      </svg>
    </div>
  );
}

/**
 * Lines are kept as finished drawings. They are computed after the boxes have been laid out, so a
 * drawing shows the lines of the previous pass and the pass after it corrects them.
 */
interface FormState {
  topicTreeOffset: TopicTreeOffset;
  nodeLineSVGList: VNode[];
  extraLineSVGList: VNode[];
}

/**
 * One group of first-level branches. Its nodes report their lines to `manager`, and `direction` is
 * handed down the branch as `branchDirection`.
 */
interface Side {
  className: string;
  nodes: TopicNode[];
  manager: LineManager;
  direction: string;
  style?: Record<string, string>;
}

/** The parts every form shares; each form names its managers, sides and root view. */
abstract class TopicTreeForm extends Component<TopicFormProps, FormState> {
  override state: FormState = {
    topicTreeOffset: { ...INIT_OFFSET },
    nodeLineSVGList: [],
    extraLineSVGList: [],
  };
  container: HTMLElement | null = null;
  rootBox: HTMLElement | undefined;
  /**
   * The offset last put into state; each pass compares its new measurement with this one.
   */
  lastOffset: TopicTreeOffset | undefined;
  /**
   * Counts consecutive passes that changed something. It returns to 0 when a pass settles or when
   * an update comes from outside.
   */
  protected changingPasses = 0;
  /**
   * True from the form's own `setState` until the update it causes, which tells that update apart
   * from one started by the owner.
   */
  protected ownUpdate = false;
  protected warnings = new Warnings();
  /**
   * Filled by the subclass's field initialisers, which run after this class's constructor, so it
   * may be read from mounting onwards but not during base construction.
   */
  protected abstract readonly managers: readonly LineManager[];

  protected abstract styleFor(containerId: string): string;
  protected abstract sides(): Side[];
  protected abstract drawRoot(props: TopicNodeProps): VNode;
  protected abstract lineState(): Pick<FormState, 'nodeLineSVGList' | 'extraLineSVGList'>;
  /**
   * Runs in each pass after the root is measured and before any line is computed, for a form that
   * must adjust its boxes first.
   */
  protected beforeLines(): void {}
  protected containerClass(): string {
    return 'topic';
  }
  protected rootExtras(): ComponentChildren {
    return null;
  }
  protected lineLayers(): ComponentChildren {
    return <NodeLineList nodeLineSVGList={this.state.nodeLineSVGList} />;
  }
  /**
   * Decides whether first-level nodes are given the root's id as `fatherId`. Subclasses override
   * this flag and the next as fields, so they hold their final values only once construction is
   * over.
   */
  protected withFather = true;
  protected withListeners = false;

  /**
   * Builds a new line type from the current props on each call. Subclass field initialisers
   * already use it, which works because `super(props)` has set `this.props` by then.
   */
  protected lineType(direction: number) {
    const Type = LineTypesDict[getLineType(this.props.type, this.props.branchType)];
    return new Type({ direction, skin: this.props.skin });
  }

  /** Each line manager's line direction, to build its line type again. */
  private readonly lineDirections = new Map<LineManager, number>();
  /** What the lines are drawn with: the line type and the skin's branch colour. */
  private drawnLineKey: string | undefined;

  protected manager(direction: LineDirection, lineDirection: number) {
    const manager = new LineManager({
      lineDirectionArr: [direction],
      lineTypeArr: [this.lineType(lineDirection)],
    });
    // Remembered because renewing a line type needs the direction it was first built with.
    // Managers should therefore be made through this method; one made otherwise would be renewed
    // with direction 0.
    this.lineDirections.set(manager, lineDirection);
    return manager;
  }

  private lineKey(): string {
    // Only the colour is read from the line type built here. A new skin with the same branch
    // colour gives the same key, and the managers keep their line types.
    return `${getLineType(this.props.type, this.props.branchType)} ${this.lineType(0).color}`;
  }

  /** A new branch type or skin gives every manager its new line type. */
  private renewLineTypes(): void {
    const key = this.lineKey();
    if (key === this.drawnLineKey) return;
    // The managers were built from these same props during construction, so the first call only
    // records the key and replaces nothing.
    const first = this.drawnLineKey === undefined;
    this.drawnLineKey = key;
    if (first) return;
    for (const manager of this.managers) {
      manager.useLineType(this.lineType(this.lineDirections.get(manager) ?? 0));
    }
  }

  /**
   * An arrow field keeps one identity for the form's life, as the branches' prop comparison
   * requires, while the root id is read at the time of the call.
   */
  private warn = (message: string) => this.warnings.once(message, this.props.rootNode?.nodeId);

  /** One switch handler for the form's life, so the branches are given the same one each time. */
  private clickSwitch = (pathList: unknown, childPropName?: string) =>
    this.props.model.nodeSwitchFolded?.(pathList, childPropName);

  /**
   * `bind` returns a new function each time, so the bound pair is kept per manager; otherwise each
   * drawing would look like a change to all branches.
   */
  private readonly lineReports = new Map<
    LineManager,
    Pick<ThreeProps, 'onAddNodeLine' | 'onRemoveNodeLine'>
  >();

  /** A manager's line reports, made once. */
  private reportsOf(manager: LineManager) {
    let reports = this.lineReports.get(manager);
    if (!reports) {
      reports = {
        onAddNodeLine: manager.addLine.bind(manager),
        onRemoveNodeLine: manager.removeLine.bind(manager),
      };
      this.lineReports.set(manager, reports);
    }
    return reports;
  }

  /** One pass: measure, adjust, redraw lines; state is set only when something moved. */
  updateLayoutAndPaintParams(): void {
    const offset = getTopicTreeOffset(this.rootBox);
    this.beforeLines();
    let linesSettled = true;
    // `updateLines()` stands before `&&` on purpose: with the operands swapped, one unsettled
    // manager would keep the managers after it from updating in this pass.
    for (const manager of this.managers) linesSettled = manager.updateLines() && linesSettled;
    // Returning without setting state is what ends the cycle, because each `setState` below leads
    // to `componentDidUpdate` and so to another pass.
    if (isTwoTopicTreeOffsetEqual(offset, this.lastOffset) && linesSettled) {
      this.changingPasses = 0;
      return;
    }
    this.changingPasses += 1;
    // With a limit of 10, ten changing passes in a row set state and the eleventh stops here. The
    // last drawing stays until something triggers a new update.
    if (this.changingPasses > MAX_LAYOUT_PASSES) {
      this.warn(CYCLE_NOT_SETTLING);
      return;
    }
    this.props.model.setTopicTreeOffset?.(offset);
    this.lastOffset = offset;
    // Must be set before `setState`, or the resulting update would be taken for an outside one and
    // reset the count, and an unsettled layout would never reach its limit.
    this.ownUpdate = true;
    this.setState({ topicTreeOffset: offset, ...this.lineState() });
  }

  /**
   * By now the elements below are mounted and their refs are set, so the first pass has real boxes
   * to measure. The model gets the container after that pass.
   */
  override componentDidMount() {
    this.renewLineTypes();
    this.updateLayoutAndPaintParams();
    this.props.model.setTopicDom?.(this.container ?? undefined);
  }

  override componentDidUpdate() {
    // A change from outside starts a fresh count of changing passes.
    if (!this.ownUpdate) this.changingPasses = 0;
    // Cleared at once so that it covers a single update; the pass below sets it again if it
    // changes something.
    this.ownUpdate = false;
    // Renewed before the pass, so the lines computed in it already use the new type and colour.
    this.renewLineTypes();
    this.updateLayoutAndPaintParams();
  }

  /**
   * Collects what the first-level nodes of a side share. The functions made by this form keep
   * their identity between drawings, so an unchanged branch can skip its redraw.
   */
  protected branchProps(side: Side) {
    const { props } = this;
    const root = props.rootNode;
    // A root id that is not text is treated as absent, the same rule the nodes below follow.
    const rootId = typeof root?.nodeId === 'string' ? root.nodeId : undefined;
    return {
      skin: props.skin,
      topicType: normaliseTopicType(props.type),
      canDisplayNum: props.canDisplayNum,
      branchDirection: side.direction,
      nodeListeners: this.withListeners ? props.nodeListeners : undefined,
      fatherId: this.withFather ? rootId : undefined,
      fatherNodeDom: this.rootBox,
      onAddSelectedNode: props.onAddSelectedNode,
      ...this.reportsOf(side.manager),
      onClickSwitch: this.clickSwitch,
      onRenderText: props.onRenderText,
      onRenderTopicNodeExtraContent: props.onRenderTopicNodeExtraContent,
      warn: this.warn,
    };
  }

  /**
   * A side without nodes draws no box at all. `extra` is spread after the shared props, so a form
   * can add to them or replace them.
   */
  protected drawSide(side: Side, extra: Partial<ThreeProps> = {}) {
    if (side.nodes.length === 0) return null;
    const props = this.branchProps(side);
    return (
      <div
        key={side.className}
        className={`subtree subtree-level0 ${side.className}`.trim()}
        style={side.style}
      >
        {side.nodes.map((node, i) => (
          <TopicNodeThree
            key={typeof node?.nodeId === 'string' ? node.nodeId : `#${i}`}
            {...props}
            {...extra}
            node={node}
            level={1}
          />
        ))}
      </div>
    );
  }

  protected rootProps(): TopicNodeProps {
    const { props } = this;
    return {
      node: props.rootNode ?? {},
      skin: props.skin,
      level: 0,
      topicType: normaliseTopicType(props.type),
      canDisplayNum: props.canDisplayNum,
      nodeListeners: this.withListeners ? props.nodeListeners : undefined,
      onAddSelectedNode: props.onAddSelectedNode,
      // This closure is new with each drawing, unlike the `clickSwitch` given to the branches,
      // whose redraw depends on comparing props.
      onClickSwitch: (pathList, childPropName) =>
        props.model.nodeSwitchFolded?.(pathList, childPropName),
      onRenderText: props.onRenderText,
      onRenderTopicNodeExtraContent: props.onRenderTopicNodeExtraContent,
      onTopicNodeRenderInit: (box) => {
        // Kept for two uses: the tree offset is measured from this box, and first-level nodes
        // receive it as their father's element.
        this.rootBox = box;
      },
    };
  }

  protected rootBoxView(): VNode {
    return (
      <div className={getClassNameByLevel(0)('treenode')}>{this.drawRoot(this.rootProps())}</div>
    );
  }

  /**
   * Places the sides around the root box. Each form sets the order of the elements, which its rule
   * set then arranges.
   */
  protected abstract wholeTree(): ComponentChildren;

  render() {
    // The same id goes on the container and into the rule set, which ties the rules to this one
    // topic. A root without an id leaves just the prefix.
    const id = `${TOPIC_CONTAINER_PREFIX}${String(this.props.rootNode?.nodeId ?? '')}`;
    // The offset moves the container as a whole, so the line layers shift together with the boxes.
    const { offsetX, offsetY } = this.state.topicTreeOffset;
    return (
      <div
        ref={(box) => {
          this.container = box;
        }}
        id={id}
        className={this.containerClass()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          transform: `translate(${offsetX}px, ${offsetY}px)`,
        }}
      >
        {this.lineLayers()}
        <style>{this.styleFor(id)}</style>
        <div className={getClassNameByLevel(0)('wholetree')}>{this.wholeTree()}</div>
      </div>
    );
  }
}

export class MindMapTopicContainer extends TopicTreeForm {
  /**
   * These initialisers run right after `super(props)` and before the rest of the constructor, so
   * both managers exist when they are registered there.
   */
  readonly lineManagerLeft = this.manager(new LeftLineDirection(), 0);
  readonly lineManagerRight = this.manager(new RightLineDirection(), 0);
  protected readonly managers = [this.lineManagerLeft, this.lineManagerRight];
  protected override withFather = false;
  protected override withListeners = true;
  /**
   * Set once and never taken back, so the loading class cannot return after the first placement.
   */
  private loaded = false;

  constructor(props: TopicFormProps) {
    super(props);
    props.model.lineManagerModel?.addLineManager({
      [ELineManagerType.lineManagerLeft]: this.lineManagerLeft,
      [ELineManagerType.lineManagerRight]: this.lineManagerRight,
    });
  }

  protected styleFor(id: string) {
    return getMindMapTopicStyle(id);
  }

  protected override containerClass() {
    const { offsetX, offsetY } = this.state.topicTreeOffset;
    // Both offsets must differ from 0: (-120, 0) keeps the loading class, (-120, -40) ends it. The
    // flag is set while drawing, so the class changes in that same drawing.
    if (offsetX !== 0 && offsetY !== 0) this.loaded = true;
    return this.loaded ? 'topic' : 'tenu__loading';
  }

  /**
   * Reads what the managers last computed, so `updateLines` has to run first. The extra lines are
   * kept apart because they go into a layer of their own.
   */
  protected lineState() {
    return {
      nodeLineSVGList: [...this.lineManagerLeft.getJSX(), ...this.lineManagerRight.getJSX()],
      extraLineSVGList: [
        ...this.lineManagerLeft.getExtraJSX(),
        ...this.lineManagerRight.getExtraJSX(),
      ],
    };
  }

  /**
   * Ordinary lines lie behind the boxes at the default depth, and the extra ones are drawn above
   * them.
   */
  protected override lineLayers() {
    return (
      <>
        <NodeLineList nodeLineSVGList={this.state.nodeLineSVGList} />
        <NodeLineList nodeLineSVGList={this.state.extraLineSVGList} zIndex={2} />
      </>
    );
  }

  /** Recomputes both sides' lines and draws them, without measuring the offset. */
  updateTopicNodeLine = () => {
    this.lineManagerLeft.updateLines();
    this.lineManagerRight.updateLines();
    // Marks the update as the form's own, so calling this does not restart the count of changing
    // passes.
    this.ownUpdate = true;
    // The update that follows still runs an ordinary layout pass through `componentDidUpdate`, and
    // that pass does measure.
    this.setState(this.lineState());
  };

  override componentDidMount() {
    super.componentDidMount();
    // Handed out after the base class has mounted, so the owner cannot call it before the first
    // pass. Being an arrow field, it can be called detached from the form.
    this.props.onUpdateTopicNodeLine?.(this.updateTopicNodeLine);
  }

  /**
   * Reads the two split lists only; nodes left in the root's `children` are not drawn by this
   * form. `wholeTree` relies on the order left, right.
   */
  protected sides(): Side[] {
    const root = this.props.rootNode ?? {};
    return [
      {
        className: 'left',
        nodes: childNodes(root.childrenLeft),
        manager: this.lineManagerLeft,
        direction: ETopicDirection.Left,
      },
      {
        className: 'right',
        nodes: childNodes(root.childrenRight),
        manager: this.lineManagerRight,
        direction: ETopicDirection.Right,
      },
    ];
  }

  protected drawRoot(props: TopicNodeProps) {
    return <MindMapRootNode {...props} />;
  }

  protected wholeTree() {
    const [left, right] = this.sides();
    return (
      <>
        <TopicExtraComponents model={this.props.model} />
        {this.drawSide(left)}
        {this.rootBoxView()}
        {this.drawSide(right)}
      </>
    );
  }
}

export class FishboneTopicContainer extends TopicTreeForm {
  readonly lineManagerUp = this.manager(new FishboneLineDirection('up'), 0);
  readonly lineManagerDown = this.manager(new FishboneLineDirection('down'), 0);
  readonly brotherManager = new BrotherManager();
  /**
   * Bound once, after `brotherManager` exists, so that both functions stay identical between
   * drawings and do not defeat the branches' comparison.
   */
  private readonly registry = {
    onAddDom: this.brotherManager.addDom.bind(this.brotherManager),
    onRemoveDom: this.brotherManager.removeDom.bind(this.brotherManager),
  };
  protected readonly managers = [this.lineManagerDown, this.lineManagerUp];

  protected styleFor(id: string) {
    return getFishboneTopicStyle(id);
  }

  /**
   * The brother manager works on its registered boxes first, so the lines are computed from the
   * positions it leaves behind.
   */
  protected override beforeLines() {
    this.brotherManager.updateDom();
  }

  protected lineState() {
    return {
      nodeLineSVGList: [...this.lineManagerDown.getJSX(), ...this.lineManagerUp.getJSX()],
      extraLineSVGList: [],
    };
  }

  protected sides(): Side[] {
    const root = this.props.rootNode ?? {};
    const { up, down } = splitFishboneChildren(root);
    const width = typeof root.contentWidth === 'number' ? root.contentWidth : undefined;
    // Both rows start to the right of the root's content by a different amount: a `contentWidth`
    // of 100 gives margins of 240px for `up` and 270px for `down`. Without a numeric width no
    // margin is set.
    const indent = (by: number) =>
      width === undefined ? undefined : { marginLeft: `${width + by}px` };
    return [
      {
        className: 'up',
        nodes: up,
        manager: this.lineManagerUp,
        direction: ETopicDirection.Right,
        style: indent(140),
      },
      {
        className: 'down',
        nodes: down,
        manager: this.lineManagerDown,
        direction: ETopicDirection.Right,
        style: indent(170),
      },
    ];
  }

  protected drawRoot(props: TopicNodeProps) {
    return <FishboneRootNode {...props} />;
  }

  protected wholeTree() {
    const [up, down] = this.sides();
    return (
      <>
        {this.drawSide(up, this.registry)}
        {this.rootBoxView()}
        {this.drawSide(down, this.registry)}
      </>
    );
  }
}

export class OrganizationTopicContainer extends TopicTreeForm {
  /**
   * Built with line direction 1, where the other two forms use 0; the base class remembers it for
   * later renewals.
   */
  readonly lineManager = this.manager(new DownLineDirection(), 1);
  protected readonly managers = [this.lineManager];

  protected styleFor(id: string) {
    return getOrganizationTopicStyle(id);
  }

  protected lineState() {
    return { nodeLineSVGList: this.lineManager.getJSX(), extraLineSVGList: [] };
  }

  /**
   * The single side needs no class of its own; `drawSide` trims the space that the empty name
   * would leave.
   */
  protected sides(): Side[] {
    return [
      {
        className: '',
        nodes: childNodes(this.props.rootNode?.children),
        manager: this.lineManager,
        direction: ETopicDirection.Down,
      },
    ];
  }

  protected drawRoot(props: TopicNodeProps) {
    return <OrganizationRootNode {...props} />;
  }

  protected wholeTree() {
    return (
      <>
        {this.rootBoxView()}
        {this.drawSide(this.sides()[0])}
      </>
    );
  }
}

/** The form for a topic type; no type, or one outside the three, is the mind map. */
export function getTopicComponent(type: unknown) {
  // Normalising first means that undefined, 0 and 5 all reach the default, while 1 gives the
  // fishbone and 2 the organisation chart.
  switch (normaliseTopicType(type)) {
    case ETopicType.Fishbone:
      return FishboneTopicContainer;
    case ETopicType.Organization:
      return OrganizationTopicContainer;
    default:
      return MindMapTopicContainer;
  }
}
