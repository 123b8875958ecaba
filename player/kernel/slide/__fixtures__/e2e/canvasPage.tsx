/**
 * The browser fixture page of the canvas node adaptor: the adaptor's edge cases worked out in
 * the page, and a Preact scene of stage, layer, rect, circle and line drawn with canvas tags,
 * which the test re-renders (props, keyed order, click handler) and unmounts. Everything the
 * test reads is on `window.__canvas`.
 */
import Konva from 'konva';
import { render } from 'preact';
import { setLogSink, type LogMethod } from '../../../../base/logger';
import {
  canvasNodeTypes,
  createCanvasNode,
  INVIABLE_TYPE,
  ONLY_CONTAINERS,
  type CanvasNode,
} from '../../canvasNodeAdaptor';
import { installCanvasTags } from '../../canvasTags';

// Runs ahead of the first show() at the bottom, because Scene is written in canvas tags.
installCanvasTags();

const lines: { method: LogMethod; text: string }[] = [];
setLogSink((method, args) => lines.push({ method, text: args.map(String).join(' ') }));

/**
 * Empties the buffer as it reads, so each call answers only what was logged since the previous
 * one.
 */
function take(): string[] {
  return lines.splice(0).map((line) => `${line.method}: ${line.text}`);
}

/**
 * The cast holds because the tag is a known one, for which the adaptor does not answer null; the
 * id makes child order readable.
 */
function named(id: string): CanvasNode {
  const node = createCanvasNode('canvasRect') as CanvasNode;
  node.id(id);
  return node;
}

/**
 * Only for containers: the cast hides that a shape has no getChildren, so passing a rect would
 * throw.
 */
function ids(node: CanvasNode): string[] {
  return (node as unknown as Konva.Container).getChildren().map((child) => child.id());
}

function group(...children: string[]): { group: CanvasNode; byId: Record<string, CanvasNode> } {
  const made = createCanvasNode('canvasGroup') as CanvasNode;
  const byId: Record<string, CanvasNode> = {};
  for (const id of children) {
    byId[id] = named(id);
    made.appendChild(byId[id]);
  }
  return { group: made, byId };
}

/** Each edge case: a name and what the page saw. */
function edgeCases(): [string, unknown][] {
  // Drops lines logged earlier, so the first row that calls take() shows only its own.
  take();
  const rows: [string, unknown][] = [];
  rows.push([
    'every canvas tag',
    canvasNodeTypes.map((tag) => createCanvasNode(tag)?.getClassName()),
  ]);
  const rect = createCanvasNode('canvasRect');
  rows.push(['canvasRect', [rect?.getClassName(), rect?.isCanvasNode, take()]]);
  const none = createCanvasNode('div');
  rows.push(['div', [none, take()]]);
  // Array items are evaluated left to right, so the creation logs its warning before take()
  // collects it.
  rows.push(['a number tag', [createCanvasNode(7), take()]]);
  const stage = createCanvasNode('canvasStage') as unknown as Konva.Stage;
  // The adaptor makes this div itself and attaches it nowhere, so it reads as unconnected and
  // without a parent.
  const box = stage.container();
  rows.push([
    'canvasStage',
    [stage.getClassName(), box.tagName, box.isConnected, box.parentElement, take()],
  ]);
  const lone = createCanvasNode('canvasRect') as CanvasNode;
  // A rect is no container, so the circle is refused with one warning and the fallback below gives
  // an empty list.
  lone.appendChild(createCanvasNode('canvasCircle'));
  rows.push([
    'appendChild on a rect',
    [(lone as unknown as { children?: unknown }).children ?? [], take()],
  ]);
  const holder = createCanvasNode('canvasGroup') as CanvasNode;
  holder.appendChild({ not: 'a node' });
  rows.push(['appendChild of a non-node', [ids(holder), take().length]]);

  // x is first appended (a, b, x) and then takes b's index 1, which gives a, x, b.
  let g = group('a', 'b');
  g.group.insertBefore(named('x'), g.byId.b);
  rows.push(['insertBefore(x, b) on a, b', ids(g.group)]);
  g = group();
  g.group.insertBefore(named('x'), named('b'));
  rows.push(['insertBefore(x, b) on an empty group', ids(g.group)]);
  // c is removed and appended again before it takes a's index 0, so the result is c, a, b without
  // a duplicate.
  g = group('a', 'b', 'c');
  g.group.insertBefore(g.byId.c, g.byId.a);
  rows.push(['insertBefore(c, a) on a, b, c moves c', ids(g.group)]);
  g = group('a', 'b');
  g.group.insertBefore(named('x'), named('stranger'));
  rows.push(['insertBefore with a reference that is no child appends', ids(g.group)]);
  const other = group('y');
  g = group('a', 'b');
  g.group.insertBefore(other.byId.y, g.byId.a);
  rows.push(['insertBefore takes the child from its old parent', [ids(g.group), ids(other.group)]]);

  // x is appended, takes a's index 0 (x, a, b), and then a is detached, leaving x, b and no parent
  // on a.
  g = group('a', 'b');
  g.group.replaceChild(named('x'), g.byId.a);
  rows.push(['replaceChild(x, a) on a, b', [ids(g.group), g.byId.a.getParent()]]);
  g = group();
  g.group.replaceChild(named('x'), named('a'));
  rows.push(['replaceChild(x, a) on an empty group', ids(g.group)]);

  g = group('a', 'b');
  // Unlike replaceChild, which only detaches the old node, removeChild destroys it.
  g.group.removeChild(g.byId.a);
  rows.push(['removeChild(a)', [ids(g.group), g.byId.a.getParent()]]);

  // A node on no layer changes without a redraw; one on a layer asks for one batched redraw.
  const free = createCanvasNode('canvasRect') as CanvasNode;
  free.setAttribute('x', 5);
  const layer = createCanvasNode('canvasLayer') as unknown as Konva.Layer & CanvasNode;
  let batched = 0;
  // The original is bound before the override replaces it; update() looks batchDraw up on the
  // layer, so its calls reach the counter.
  const batchDraw = layer.batchDraw.bind(layer);
  layer.batchDraw = () => {
    batched += 1;
    return batchDraw();
  };
  const shape = createCanvasNode('canvasRect') as CanvasNode;
  layer.appendChild(shape);
  shape.setAttribute('fill', 'red');
  // The append and the attribute change above already asked for redraws; from zero, shape.update()
  // adds one and free.update(), having no layer, adds none.
  batched = 0;
  shape.update();
  free.update();
  rows.push([
    'setAttribute on a free node, then on a layer',
    [free.x(), shape.getAttr('fill'), batched],
  ]);

  // The tree caches are worked out again after a move.
  const outer = createCanvasNode('canvasGroup') as CanvasNode;
  outer.setAttribute('opacity', 0.5);
  const inner = named('moved');
  const first = group('m');
  first.group.appendChild(inner);
  // The result is unused on purpose: the call caches an opacity of 1, which would survive the move
  // into outer if the tree caches were not dropped. Afterwards it reads 0.5.
  inner.getAbsoluteOpacity();
  outer.insertBefore(inner);
  rows.push(['absolute opacity after a move', inner.getAbsoluteOpacity()]);
  rows.push(['texts', [ONLY_CONTAINERS, INVIABLE_TYPE]]);
  return rows;
}

interface SceneProps {
  x?: number;
  /**
   * Each colour is also the key and id, so colours must be unique; x follows the position, so the
   * second one sits at 170.
   */
  order?: string[];
  onClick?: (() => void) | undefined;
}

const app = document.getElementById('app') as HTMLElement;
const state = { clicks: 0, stage: null as Konva.Stage | null, layer: null as Konva.Layer | null };

function Scene({ x = 40, order = ['red', 'green', 'blue'], onClick }: SceneProps) {
  return (
    <canvasStage
      width={320}
      height={200}
      ref={(node: unknown) => {
        // Called with null on unmount, so unmount() has to copy the nodes out of state first.
        state.stage = node as Konva.Stage | null;
      }}
    >
      <canvasLayer
        ref={(node: unknown) => {
          state.layer = node as Konva.Layer | null;
        }}
      >
        <canvasRect x={0} y={0} width={320} height={200} fill="#ffffff" />
        <canvasRect
          id="target"
          x={x}
          y={30}
          width={100}
          height={80}
          fill="#3366cc"
          onClick={onClick}
        />
        <canvasCircle x={230} y={70} radius={40} fill="#e07020" />
        <canvasLine points={[20, 170, 300, 150]} stroke="#202020" strokeWidth={6} />
        {order.map((colour, index) => (
          <canvasRect
            key={colour}
            id={colour}
            x={150 + index * 20}
            y={120}
            width={40}
            height={40}
            fill={colour}
          />
        ))}
      </canvasLayer>
    </canvasStage>
  );
}

const count = () => {
  state.clicks += 1;
};

/**
 * Props are not carried over between calls: show() returns to x 40 and the default order. They are
 * spread after onClick, so an explicit undefined takes the click handler off.
 */
function show(props: SceneProps = {}): void {
  render(
    <div id="scene" style={{ width: '320px', height: '200px' }}>
      <Scene onClick={count} {...props} />
    </div>,
    app,
  );
}

/** Changes the rect's x `times` times in one frame; answers the layer's draws after it. */
async function changeInOneFrame(times: number): Promise<number> {
  const layer = state.layer as Konva.Layer;
  let draws = 0;
  const draw = layer.draw.bind(layer);
  // Batched redraws end in layer.draw(), so this counts real draws, not requests.
  layer.draw = () => {
    draws += 1;
    return draw();
  };
  // The renders run without a pause, so no frame falls between them; with times = 3, x goes
  // through 50, 60 and 70.
  for (let i = 1; i <= times; i += 1) show({ x: 40 + i * 10 });
  // The first callback may share its frame with the batched draw; waiting for a second one makes
  // sure that draw has been counted.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  layer.draw = draw;
  return draws;
}

function layerIds(): string[] {
  return (state.layer as Konva.Layer).getChildren().map((child) => child.id());
}

/** Unmounts the scene; answers what of its nodes is left. */
function unmount(): { stageKept: boolean; shapesKept: number; layerParent: unknown; box: boolean } {
  const stage = state.stage as Konva.Stage;
  const layer = state.layer as Konva.Layer;
  // Copied, since the layer's own list changes as the unmount takes its nodes away.
  const shapes = layer.getChildren().slice();
  render(null, app);
  // Konva registers each shape under its colour key until it is destroyed, so an entry still found
  // means a shape was merely detached.
  const registry = Konva.shapes as Record<string, unknown>;
  return {
    stageKept: Konva.stages.includes(stage),
    shapesKept: shapes.filter(
      (shape) => registry[(shape as unknown as { colorKey: string }).colorKey],
    ).length,
    layerParent: layer.getParent() ?? null,
    box: document.querySelector('.konvajs-content') !== null,
  };
}

(window as unknown as { __canvas: unknown }).__canvas = {
  edgeCases,
  show,
  changeInOneFrame,
  layerIds,
  unmount,
  state,
  take,
  count,
};
show();
// Set last, after the first render has filled state, so a test waiting for it can use the stage
// and layer at once.
(window as unknown as { __ready: boolean }).__ready = true;
