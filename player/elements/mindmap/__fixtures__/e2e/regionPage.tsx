/**
 * A mind map's node boxes placed by hand for the region-selection browser test: the stage
 * wrapper, the element container turned 30°, the tree container and absolutely placed nodes,
 * under a live model with history. The page reports which nodes a region selects.
 */
import { render } from 'preact';
import { eventEmitterManager } from '../../../../base/eventBus';
import { HistoryActionManager } from '../../../../kernel/managers/historyActionManager';
import { ModelManager } from '../../../../kernel/models/modelManager';
import { FakeStageModel } from '../../../../kernel/__fixtures__/standInStage';
import { PATH_LIST_ATTRIBUTE } from '../../topicRegion';
import { TopicModel } from '../../topicModel';

/** Each node box: its path, left, top, width and height inside the tree container. */
export const REGION_NODES: [string, number, number, number, number][] = [
  ['rootNode', 150, 120, 100, 40],
  ['rootNode,childrenRight,0', 300, 40, 80, 30],
  ['rootNode,childrenRight,1', 300, 200, 240, 120],
  ['rootNode,childrenLeft,0', 10, 120, 80, 30],
];
/**
 * Used both for the model's data and for the wrapper's style. The two must agree, because the
 * region is tested against boxes the browser has really placed.
 */
export const ELEMENT = { x: 60, y: 40, rotation: 30 };
/**
 * Also shared: it is the container's CSS translation and the offset told to the model through
 * `setTopicTreeOffset`.
 */
export const TREE_OFFSET = { offsetX: 20, offsetY: 10 };

declare global {
  interface Window {
    __ready?: boolean;
    __select?: (region: unknown) => { selected: string[]; steps: number };
  }
}

/**
 * The model gets its nodes as one flat `children` list, while the boxes carry `childrenRight` and
 * `childrenLeft` paths. Adding a node here therefore calls for a matching entry in `REGION_NODES`.
 */
function node(id: string, x: number, y: number, children: object[] = []) {
  return { nodeId: id, location: { x, y }, title: { text: id }, children };
}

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
  const model = TopicModel.create(
    {
      _type: 'Topic',
      id: 'map',
      slideId: 's1',
      ...ELEMENT,
      type: 0,
      children: [node('r0', 50, -10), node('r1', 50, 40), node('l0', -50, 0)],
    },
    base,
  ) as TopicModel;
  // This is the same history object the model manager was built with and `__select` counts on.
  model.context = { ...base, historyActionManager: history } as never;
  // The slide id given here matches the model's own `slideId` and the stage's current slide.
  modelManager.addModel('element', 'map', model, 's1');

  // The translation sits inside the rotated element, so it runs along turned axes: (20, 10) at 30°
  // shifts the nodes by about (12.3, 18.7) on the page. Node widths and heights are set 2px short
  // because the 1px borders add them back under the default box sizing, so a listed width of 100
  // is 98 plus 2.
  render(
    <div class="tenu__stage-wrap" style={{ position: 'relative', width: '900px', height: '600px' }}>
      <div
        id="element-s1-map"
        style={{
          position: 'absolute',
          left: `${ELEMENT.x}px`,
          top: `${ELEMENT.y}px`,
          transform: `rotate(${ELEMENT.rotation}deg)`,
        }}
      >
        <div
          id="topicContainer-map"
          style={{
            position: 'relative',
            width: '560px',
            height: '340px',
            transform: `translate(${TREE_OFFSET.offsetX}px, ${TREE_OFFSET.offsetY}px)`,
          }}
        >
          {REGION_NODES.map(([path, left, top, width, height]) => (
            <div
              key={path}
              class="node"
              {...{ [PATH_LIST_ATTRIBUTE]: path }}
              style={{
                position: 'absolute',
                left: `${left}px`,
                top: `${top}px`,
                width: `${width - 2}px`,
                height: `${height - 2}px`,
                border: '1px solid #333',
                background: '#def',
              }}
            />
          ))}
        </div>
      </div>
    </div>,
    document.getElementById('app')!,
  );
  // The container can be looked up only after the render above has put it in the page; earlier the
  // lookup would give null.
  model.setTopicDom(document.getElementById('topicContainer-map')!);
  model.setTopicTreeOffset(TREE_OFFSET);
  window.__select = (region) => {
    // Taken before the selection so that `steps` covers this call alone, whatever the history
    // already held.
    const before = history.historyModels.length;
    model.onRegionSelect(region);
    return {
      selected: model
        .getHasSelectedNodeList()
        .map((entry) => (entry.pathList as string[]).join(',')),
      steps: history.historyModels.length - before,
    };
  };
  // Raised once the model has its container and offset and `__select` exists, so a region sent
  // after this flag finds everything in place.
  window.__ready = true;
}

start();
