/**
 * The page half of the pinyin-typing benchmark: 30 keys typed one at a time into a pinyin card
 * in edit mode, each in a task of its own and timed from its key event to the redrawn glyph
 * row, beside plain Preact writing the same DOM, alternating. The card's figure of a round is
 * the mean key of its 30: one key lasts a few ticks of the page's clock (Chromium gives this
 * page 100 µs), the whole run a few hundred.
 *
 * The reference writes exactly the DOM the card has after each key (taken from a card's own run
 * before anything is timed, as plain elements with the same attributes and text) and reads one
 * layout offset, as the card must to place its caret: the layout is owed before the key can be
 * seen, by any implementation. It draws into ten hosts per key, one after the other, so that a
 * timed sample is well above the clock's tick.
 */
import { Component, Fragment, h, render, type VNode } from 'preact';
import { HistoryActionManager } from '../../../../kernel/managers/historyActionManager';
import { ModelManager } from '../../../../kernel/models/modelManager';
import { pinyinCardComponent } from '../../index';
import { PinyinCardModel } from '../../pinyinCardModel';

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

async function cardTimes(afterKey?: (host: HTMLElement) => Promise<void>): Promise<number[]> {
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
    if (afterKey) await afterKey(host);
  }
  render(null, host);
  host.remove();
  return times;
}

/** A node of the card's drawing as plain Preact elements: tag, attributes as written, children. */
function elementOf(node: Node): VNode | string | null {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element)) return null;
  const props: Record<string, string> = {};
  for (const attribute of node.attributes) props[attribute.name] = attribute.value;
  return h(node.localName, props, ...[...node.childNodes].map(elementOf)) as VNode;
}

/**
 * The card's drawing after each key of one typing run, as Preact elements: made before any
 * reference is timed, from a card's own run, so that the reference writes exactly the DOM the
 * card writes, key by key.
 */
async function cardDrawings(): Promise<{ markup: string; elements: VNode }[]> {
  const drawings: { markup: string; elements: VNode }[] = [];
  await cardTimes(async (host) => {
    // The caret settles in a redraw of its own after the glyphs; the drawing is taken after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const template = document.createElement('template');
    template.innerHTML = host.innerHTML;
    const children = [...template.content.childNodes].map(elementOf);
    drawings.push({ markup: host.innerHTML, elements: h(Fragment, null, ...children) });
  });
  return drawings;
}

/** Keys drawn by the reference per timed sample: one drawing takes about a tick of the clock. */
const PLAIN_BATCH = 10;

async function plainTimes(drawings: { markup: string; elements: VNode }[]): Promise<number[]> {
  const hosts = Array.from({ length: PLAIN_BATCH }, () => {
    const host = document.createElement('div');
    document.body.append(host);
    return host;
  });
  const times: number[] = [];
  let glyphs = 0;
  for (let at = 0; at < KEYS.length; at += 1) {
    if (KEYS[at] !== ' ') glyphs += 1;
    await nextTask();
    const start = performance.now();
    for (const host of hosts) {
      render(drawings[at].elements, host);
      // Laid out as the card is when it places its caret: the first text area's offset.
      void (host.querySelector('.ec-pinyin-content') as HTMLElement | null)?.offsetLeft;
    }
    await glyphsReach(hosts[hosts.length - 1], '.ec-pinyin-glyph', glyphs);
    times.push((performance.now() - start) / PLAIN_BATCH);
    // Out of the clock: the same nodes, attributes (in any order) and texts as the card's.
    const card = document.createElement('div');
    card.innerHTML = drawings[at].markup;
    if (!card.isEqualNode(hosts[0])) {
      throw new Error(`the reference's DOM differs from the card's after key ${at + 1}`);
    }
  }
  for (const host of hosts) {
    render(null, host);
    host.remove();
  }
  return times;
}

const mean = (values: number[]): number =>
  values.reduce((total, value) => total + value, 0) / values.length;

async function run(rounds: number) {
  const drawings = await cardDrawings();
  const card: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < rounds + WARM_UP; round += 1) {
    const first = round % 2 === 0 ? await cardTimes() : undefined;
    const reference = await plainTimes(drawings);
    const ours = first ?? (await cardTimes());
    if (round >= WARM_UP) {
      card.push(mean(ours));
      plain.push(mean(reference));
    }
  }
  return { card: median(card), plain: median(plain), keys: KEYS.length };
}

(globalThis as { pinyinTypingBench?: unknown }).pinyinTypingBench = { run };
