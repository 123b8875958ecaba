/**
 * The page half of the piano-score benchmark: a free-play score holding 1 000 notes on a real
 * piano model, drawn again on each delivered model change as the kernel's container does;
 * the time from `changeFreePlayNotesList` to the next painted frame, beside a plain Preact
 * list of 1 000 cells of 60 × 180 px that appends one cell by a state change.
 */
import { Component, h, render } from 'preact';
import { EventEmitterManager } from '../player/base/eventBus';
import { PianoFreePlayScore } from '../player/elements/piano/musicalScore';
import { PianoModel } from '../player/elements/piano/pianoModel';
import { PIANO_CSS, PIANO_STYLE_ID } from '../player/elements/piano/pianoStyle';
import { installStyleSheet } from '../player/ui/domHelpers';
import { ModelManager } from '../player/kernel/models/modelManager';
import { median } from './median';

const NOTES = 1_000;
const APPENDS = 20;
const WARM_UP = 1;
const KEYS = ['C4_4', 'E4_4', 'G4_4', 'F#4_4', 'C6_4', 'F3_4'];

/** Resolves after the frame that follows now has been painted. */
const nextPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );

async function scoreSide(): Promise<number[]> {
  const bus = new EventEmitterManager().registerEventEmitter('main');
  const modelManager = new ModelManager();
  modelManager.setEventEmitter(bus);
  const model = PianoModel.create(
    {
      id: 'Piano',
      _type: 'Piano',
      slideId: 'SLIDE_HIGH_LEVEL',
      freePlayNotesList: Array.from({ length: NOTES }, (_, i) => KEYS[i % KEYS.length]),
    },
    { modelManager, eventEmitter: bus },
  );
  const host = document.createElement('div');
  document.body.append(host);
  let drawn: (() => void) | undefined;
  const draw = () =>
    render(
      h(PianoFreePlayScore, { model, playNoteAudio: () => {}, changeNoteFousNum: () => {} }),
      host,
    );
  model.onChange(() => {
    draw();
    drawn?.();
  });
  draw();
  await nextPaint();
  const times: number[] = [];
  for (let i = 0; i < APPENDS; i += 1) {
    const delivered = new Promise<void>((resolve) => {
      drawn = resolve;
    });
    const start = performance.now();
    model.changeFreePlayNotesList({ value: [KEYS[i % KEYS.length]] });
    await delivered;
    await nextPaint();
    times.push(performance.now() - start);
  }
  render(null, host);
  host.remove();
  return times;
}

interface PlainState {
  cells: string[];
}

/** The reference: plain cells of the same size, one appended per state change. */
class PlainCells extends Component<
  { onDrawn(): void; onMount(list: PlainCells): void },
  PlainState
> {
  override state: PlainState = { cells: Array.from({ length: NOTES }, (_, i) => KEYS[i % 6]) };
  override componentDidMount(): void {
    this.props.onMount(this);
  }
  override componentDidUpdate(): void {
    this.props.onDrawn();
  }
  render() {
    return h(
      'div',
      { style: { width: '930px', overflowX: 'auto', display: 'flex' } },
      this.state.cells.map((cell, i) =>
        h('div', { key: i, style: { flex: 'none', width: '60px', height: '180px' } }, cell),
      ),
    );
  }
}

async function plainSide(): Promise<number[]> {
  const host = document.createElement('div');
  document.body.append(host);
  let drawn: (() => void) | undefined;
  let list: PlainCells | undefined;
  render(
    h(PlainCells, {
      onMount: (instance: PlainCells) => {
        list = instance;
      },
      onDrawn: () => drawn?.(),
    }),
    host,
  );
  await nextPaint();
  const times: number[] = [];
  for (let i = 0; i < APPENDS; i += 1) {
    const delivered = new Promise<void>((resolve) => {
      drawn = resolve;
    });
    const start = performance.now();
    list!.setState((state) => ({ cells: [...state.cells, KEYS[i % 6]] }));
    await delivered;
    await nextPaint();
    times.push(performance.now() - start);
  }
  render(null, host);
  host.remove();
  return times;
}

async function run(rounds: number) {
  installStyleSheet(PIANO_STYLE_ID, PIANO_CSS);
  const score: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < rounds + WARM_UP; round += 1) {
    // Sides alternate, so neither always runs on a warmer page.
    const first = round % 2 === 0 ? await scoreSide() : undefined;
    const reference = await plainSide();
    const second = first ?? (await scoreSide());
    if (round >= WARM_UP) {
      score.push(median(second));
      plain.push(median(reference));
    }
  }
  return { score: median(score), plain: median(plain) };
}

(globalThis as { pianoScoreBench?: unknown }).pianoScoreBench = { run };
