/**
 * The page half of the pinyin-typing benchmark: 30 keys typed one at a time into a pinyin card
 * in edit mode, each timed from its key event to the redrawn glyph row, beside a plain Preact
 * render of the same glyph rows as boxes of vector markup (no rebuild, no model), alternating.
 */
import { Component, h, render } from 'preact';
import { HistoryActionManager } from '../../../../kernel/managers/historyActionManager';
import { ModelManager } from '../../../../kernel/models/modelManager';
import { pinyinCardComponent } from '../../index';
import { PinyinCardModel } from '../../pinyinCardModel';
import { getPathStringSync, type Glyph } from '../../pinyinGlyphs';

const TEXT = 'ni hao wo men xue xi pin yin ma';
const KEYS = [...TEXT].slice(0, 30);
const WARM_UP = 1;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Resolves once the glyph count under the root reaches the count. */
function glyphsReach(root: Element, selector: string, count: number): Promise<void> {
  return new Promise((resolve) => {
    if (root.querySelectorAll(selector).length >= count) return resolve();
    const observer = new MutationObserver(() => {
      if (root.querySelectorAll(selector).length < count) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}

/**
 * Resolves in a task of its own. A typed key arrives as its own task; keys sent one after
 * another from the promise chain of the last key's redraw would instead run inside a timer's
 * task, and from the fifth such nesting the browser holds every zero-delay timer (the card's
 * change delivery among them) for 4 ms.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

class Host extends Component<{ model: PinyinCardModel; context: object }> {
  override componentDidMount() {
    this.props.model.onChange(() => this.forceUpdate());
  }
  override getChildContext(): object {
    return this.props.context;
  }
  render() {
    return h(pinyinCardComponent.renderer, { model: this.props.model });
  }
}

async function cardTimes(): Promise<number[]> {
  const history = new HistoryActionManager();
  const modelManager = new ModelManager(history);
  const context = {
    modelManager,
    historyActionManager: history,
    stageModel: {
      get: (key: string) => key === 'isCanEditInTeaching',
      getCurrentSlideId: () => 's',
    },
  };
  history.init(context);
  const model = PinyinCardModel.create(
    { id: 'bench', slideId: 's', _type: 'PinyinCard', height: 170 },
    context,
  );
  const host = document.createElement('div');
  document.body.append(host);
  render(h(Host, { model, context }), host);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const content = host.querySelector('.ec-pinyin-content') as Element;
  content.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
  const times: number[] = [];
  let glyphs = 0;
  for (const key of KEYS) {
    if (key !== ' ') glyphs += 1;
    await nextTask();
    const start = performance.now();
    window.dispatchEvent(
      new KeyboardEvent('keydown', {
        key,
        keyCode: key === ' ' ? 32 : key.toUpperCase().charCodeAt(0),
      }),
    );
    await glyphsReach(host, '.ec-pinyin-glyph', glyphs);
    times.push(performance.now() - start);
  }
  render(null, host);
  host.remove();
  return times;
}

function Rows({ rows }: { rows: Glyph[][] }) {
  return h(
    'div',
    { style: { display: 'flex' } },
    rows.map((row, at) =>
      h(
        'div',
        { key: at, style: { position: 'relative', display: 'flex', gap: '6px' } },
        row.map((glyph, index) =>
          h(
            'svg',
            { key: index, class: 'plain-glyph', width: glyph.width, height: glyph.height },
            h('path', { d: glyph.path }),
          ),
        ),
      ),
    ),
  );
}

async function plainTimes(): Promise<number[]> {
  const host = document.createElement('div');
  document.body.append(host);
  // The same rows the card draws after each key, made beforehand: only the drawing is timed.
  const texts = KEYS.map((_, at) => KEYS.slice(0, at + 1).join(''));
  const rows = texts.map((text) => {
    const map = getPathStringSync(text, 170);
    return text.split(' ').map((part) => map[part] ?? []);
  });
  const times: number[] = [];
  let glyphs = 0;
  for (let at = 0; at < KEYS.length; at += 1) {
    if (KEYS[at] !== ' ') glyphs += 1;
    await nextTask();
    const start = performance.now();
    render(h(Rows, { rows: rows[at] }), host);
    await glyphsReach(host, '.plain-glyph', glyphs);
    times.push(performance.now() - start);
  }
  render(null, host);
  host.remove();
  return times;
}

async function run(rounds: number) {
  const card: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < rounds + WARM_UP; round += 1) {
    const first = round % 2 === 0 ? await cardTimes() : undefined;
    const reference = await plainTimes();
    const ours = first ?? (await cardTimes());
    if (round >= WARM_UP) {
      card.push(median(ours));
      plain.push(median(reference));
    }
  }
  return { card: median(card), plain: median(plain), keys: KEYS.length };
}

(globalThis as { pinyinTypingBench?: unknown }).pinyinTypingBench = { run };
