/**
 * The three tree forms laid out by the browser for the layout test: each topic in an element
 * box placed at a known origin, titles of fixed size so gaps do not depend on fonts, and a
 * count of measuring passes per form.
 */
import { render } from 'preact';
import { eventEmitterManager } from '../../../../base/eventBus';
import { HistoryActionManager } from '../../../../kernel/managers/historyActionManager';
import { ModelManager } from '../../../../kernel/models/modelManager';
import { FakeStageModel } from '../../../../kernel/__fixtures__/standInStage';
import { TopicModel } from '../../topicModel';
import { getRootNodeByAddPathList } from '../../topicWalks';
import { getTopicComponent } from '../../treeForms';

/**
 * A type alias instead of an import keeps the page's trees untyped, so a node may carry extra
 * members such as `location` or `contentWidth` without a schema.
 */
type Plain = Record<string, unknown>;

declare global {
  interface Window {
    __ready?: boolean;
    __passes?: Record<string, number>;
    __draw?: (id: string, x: number, y: number) => void;
    __dress?: (look: { branchColor?: string; branchType?: number }) => void;
  }
}

/**
 * `extra` is spread last, so it wins over every default, `children` included. The `mind` root uses
 * this: its `children: undefined` replaces the empty list, leaving the nodes only in
 * `childrenRight` and `childrenLeft`.
 */
const node = (nodeId: string, extra: Plain = {}, children: Plain[] = []): Plain => ({
  nodeId,
  expanded: true,
  title: { text: nodeId },
  children,
  ...extra,
});

/** Each topic: element id, type, origin, root. */
export const TOPICS: [string, number | undefined, number, number, Plain][] = [
  [
    'mind',
    undefined,
    400,
    200,
    node('mind', {
      childrenRight: [
        node('r0', {}, [node('r00'), node('r01', {}, [node('r010'), node('r011')])]),
        node('rx', { expanded: false }),
        node('r1'),
      ],
      childrenLeft: [node('l0'), node('l1')],
      children: undefined,
    }),
  ],
  [
    'fish',
    1,
    100,
    500,
    node('fish', { contentWidth: 60 }, [
      node('d0', { location: { x: 1, y: 1 } }, [
        node('d00', {}, [node('d000')]),
        node('d01'),
      ]),
      node('u0', { location: { x: 1, y: -1 } }, [node('u00')]),
      node('z0', { location: { x: 1, y: 0 } }),
    ]),
  ],
  [
    'org',
    2,
    400,
    700,
    node('org', {}, [node('o0', {}, [node('o00'), node('o01')]), node('o1'), node('o2')]),
  ],
];

/**
 * One `base` object carries the model manager and the event channel to the stage, the history and
 * each topic model, so they all work on the same instances.
 */
function start(): void {
  const channel = eventEmitterManager.registerEventEmitter('main');
  const history = new HistoryActionManager();
  const modelManager = new ModelManager(history);
  modelManager.setEventEmitter(channel);
  const base = { modelManager, eventEmitter: channel };
  FakeStageModel.create(
    { cid: 'doc', version: 1, slides: [{ id: 's1' }], currentSlideId: 's1' },
    base,
  );
  history.init(base);
  const passes: Record<string, number> = {};
  window.__passes = passes;
  // A changeable copy of the starting origins: `__draw` moves a topic here, while `TOPICS` keeps
  // its first values for whoever imports it.
  const origins = new Map(TOPICS.map(([id, , x, y]) => [id, [x, y]]));

  const title = () => <div style={{ width: '50px', height: '20px' }} />;
  // Models are made once, outside `drawAll`, so each redraw hands a form the same model instance
  // as before.
  const models = new Map(
    TOPICS.map(([id]) => {
      const model = TopicModel.create({ _type: 'Topic', id, slideId: 's1' }, base) as TopicModel;
      model.context = { ...base, historyActionManager: history } as never;
      return [id, model];
    }),
  );
  // The counting wrapper goes on the prototypes before the first `drawAll`, otherwise the passes
  // of the first render would be missed. It calls the replaced method with the same `this`, so the
  // layout work still happens.
  for (const type of [0, 1, 2]) {
    const proto = getTopicComponent(type).prototype as unknown as {
      updateLayoutAndPaintParams(): void;
      props: { rootNode: { nodeId: string } };
    };
    const own = proto.updateLayoutAndPaintParams;
    proto.updateLayoutAndPaintParams = function count(this: typeof proto) {
      const id = this.props.rootNode.nodeId;
      // Keys are root node ids, which equal the topic ids in `TOPICS`. Nothing resets a count, so
      // the cost of one redraw is the difference between the values read before and after it.
      passes[id] = (passes[id] ?? 0) + 1;
      own.call(this);
    };
  }
  let look: { branchColor?: string; branchType?: number } = {};
  // Every call renders all three topics into the same container. With the steady keys Preact
  // updates the existing form instances instead of mounting new ones.
  const drawAll = () =>
    render(
      <div style={{ position: 'relative', width: '1000px', height: '1000px' }}>
        {TOPICS.map(([id, type, , , root]) => {
          const Form = getTopicComponent(type);
          const [x, y] = origins.get(id)!;
          return (
            <div
              key={id}
              id={`element-${id}`}
              style={{ position: 'absolute', left: `${x}px`, top: `${y}px` }}
            >
              <Form
                model={models.get(id)!}
                rootNode={getRootNodeByAddPathList(root)}
                type={type}
                branchType={look.branchType}
                skin={
                  look.branchColor === undefined
                    ? undefined
                    : { highLevelBranchFill: { _type: 'ColorBrush', color: look.branchColor } }
                }
                onRenderText={title}
              />
            </div>
          );
        })}
      </div>,
      document.getElementById('app')!,
    );
  // Takes a new absolute origin, not a shift: `__draw('fish', 120, 500)` moves that topic 20px
  // right of its start.
  window.__draw = (id, x, y) => {
    origins.set(id, [x, y]);
    drawAll();
  };
  // The look is replaced whole and shared by all topics, so passing only `branchType` drops an
  // earlier `branchColor`.
  window.__dress = (next) => {
    look = next;
    drawAll();
  };
  drawAll();
  // Set last, when the boxes are in the page and both window functions can be called.
  window.__ready = true;
}

start();
