// @vitest-environment happy-dom
import { act, createRef, forwardRef, StrictMode, useState, type Ref } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { startRemoteState, type MirrorBridge } from './communication';
import { observer } from './observer';
import { changeReceiver, trackingContext } from './reaction';

// React's `act` checks this global flag, and without it React warns that the environment does not
// support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let state: Record<string, unknown>;
let reads: number;
let reply: unknown;
/**
 * Assigned when `startRemoteState` subscribes through `ipc.on`, so a test has to start the mirror,
 * directly or by rendering, before it reports a change.
 */
let report: (paths: string[]) => void;
let bridge: MirrorBridge & { registered: unknown[] };
let root: Root;
let container: HTMLElement;

beforeEach(() => {
  // The tracking context and the receiver are module-wide objects shared by all tests here.
  // Setting `hasChange` makes the next read fetch from this test's bridge, and the reactions array
  // is emptied in place because its property is readonly.
  trackingContext.hasChange = true;
  trackingContext.catchedRemoteState = undefined;
  trackingContext.trackingReaction = undefined;
  changeReceiver.reactions.length = 0;
  state = {
    classroom: { info: { classroomCode: 'A1' } },
    answer: { step: 1 },
    live: { on: true },
    userInfo: null,
  };
  reads = 0;
  // While `reply` is undefined the bridge answers with the current `state` as JSON; any other
  // value is returned as it stands.
  reply = undefined;
  const registered: unknown[] = [];
  bridge = {
    processName: 'app',
    registered,
    registerTarget: (name) => void registered.push(name),
    ipc: {
      sendSync(channel) {
        expect(channel).toBe(IpcChannel.RemoteStateMainGetState);
        reads += 1;
        return reply === undefined ? JSON.stringify(state) : reply;
      },
      on(channel, listener) {
        expect(channel).toBe(IpcChannel.RemoteStateMainReportChange);
        report = (paths) => listener({ senderId: 0 }, { trackChains: paths });
        return () => undefined;
      },
    },
  };
  container = document.createElement('div');
  root = createRoot(container);
});
// Unmounting runs the effect clean-ups, which take the mounted components' reactions off the
// shared receiver.
afterEach(() => act(() => root.unmount()));

const render = (node: React.ReactNode) => act(() => root.render(node));
/**
 * The new state is put in place before the report, because the re-render that the report triggers
 * reads it at once.
 */
const change = (paths: string[], next?: Record<string, unknown>) =>
  act(() => {
    if (next) state = next;
    report(paths);
  });

describe('the mirror', () => {
  it('starts once: registers the page, puts remoteState and communication on the bridge', () => {
    const first = startRemoteState(bridge);
    expect(startRemoteState(bridge)).toEqual(first);
    expect(bridge.registered).toEqual(['app']);
    expect(bridge.remoteState).toBe(first.remoteState);
  });

  it('reads the state once per report however many keys are read, and refuses writes', () => {
    const { remoteState } = startRemoteState(bridge);
    expect(remoteState.answer).toEqual({ step: 1 });
    expect(remoteState.live).toEqual({ on: true });
    expect(reads).toBe(1);
    // An empty list matches no reaction but still marks the copy stale. Fetching waits for the
    // next read, so the count stays at 1 here and reaches 2 after `classroom` is read.
    report([]);
    expect(reads).toBe(1);
    expect(remoteState.classroom).toBeDefined();
    expect(reads).toBe(2);
    expect(() => ((remoteState as Record<string, unknown>).answer = 1)).toThrow(TypeError);
  });

  it('keeps the last good copy when the reply is empty', () => {
    const { remoteState } = startRemoteState(bridge);
    expect(remoteState.answer).toEqual({ step: 1 });
    // The report is needed as well as the empty reply: without it the cached copy would be served
    // and `getState` would not run again.
    reply = '';
    report(['answer']);
    expect(remoteState.answer).toEqual({ step: 1 });
  });
});

describe('observer', () => {
  // The component starts the mirror inside its own render; later renders get back the pair already
  // stored on the bridge.
  function counted(name: string, read: (s: Record<string, unknown>) => unknown) {
    const renders = { count: 0 };
    const Component = observer(function Component() {
      renders.count += 1;
      const { remoteState } = startRemoteState(bridge);
      return <span>{JSON.stringify(read(remoteState))}</span>;
    });
    Object.defineProperty(Component, 'displayName', { value: name });
    return { Component, renders };
  }

  // The tracked path is "classroom", and either string may be the prefix of the other:
  // "classroomX" starts with it, "class" and the empty path begin it, while "answer.resultMap"
  // does neither.
  it.each([
    ['classroom.info.classroomCode', 1],
    ['classroomX', 1],
    ['', 1],
    ['answer.resultMap', 0],
    ['class', 1],
  ])('a component that read classroom re-renders %d time(s) on %j', (path, extra) => {
    const { Component, renders } = counted('C', (s) => s.classroom);
    render(<Component />);
    const before = renders.count;
    change([path]);
    expect(renders.count - before).toBe(extra);
  });

  it('tracks top-level keys only, as read in the last render', () => {
    const { remoteState } = startRemoteState(bridge);
    let flag = false;
    const renders = { count: 0 };
    const Component = observer(function Component() {
      renders.count += 1;
      // The proxy covers the top level alone, so this records "classroom"; the reads of `info` and
      // `classroomCode` below go to the plain copy.
      const classroom = remoteState.classroom as { info: { classroomCode: string } };
      return (
        <span>
          {classroom.info.classroomCode}
          {flag ? String(remoteState.live) : ''}
        </span>
      );
    });
    render(<Component />);
    change(['live.on']);
    expect(renders.count).toBe(1);
    // Changing the flag renders nothing by itself. The "classroom" report causes the render that
    // first reads `live`, and from then on "live.on" matches.
    flag = true;
    change(['classroom']);
    expect(renders.count).toBe(2);
    change(['live.on']);
    expect(renders.count).toBe(3);
    expect(container.textContent).toBe('A1[object Object]');
  });

  it('re-renders with the fresh state; a component that is not wrapped does not', () => {
    const { remoteState } = startRemoteState(bridge);
    const Plain = () => <i>{(remoteState.answer as { step: number }).step}</i>;
    const Watched = observer(() => <b>{(remoteState.answer as { step: number }).step}</b>);
    render(
      <>
        <Plain />
        <Watched />
      </>,
    );
    change(['answer.step'], { ...state, answer: { step: 2 } });
    // "1" is the text `Plain` keeps from its first render, and "2" is what `Watched` shows after
    // its re-render.
    expect(container.textContent).toBe('12');
  });

  it('is memoised: a parent re-render with equal props does not re-render it', () => {
    const { Component, renders } = counted('M', (s) => s.answer);
    let bump: () => void = () => undefined;
    function Parent() {
      const [n, setN] = useState(0);
      bump = () => setN(n + 1);
      return (
        <div data-n={n}>
          <Component />
        </div>
      );
    }
    render(<Parent />);
    act(() => bump());
    expect(renders.count).toBe(1);
  });

  it('gives one re-render for changes before mounting, none after unmounting', () => {
    const { remoteState } = startRemoteState(bridge);
    const renders = { count: 0 };
    const Component = observer(function Component() {
      renders.count += 1;
      // This read must precede the reports below, since a reaction that has tracked nothing yet
      // matches no changed path.
      const step = String((remoteState.answer as { step: number }).step);
      if (renders.count === 1) {
        // Two reports while the first render has not been committed yet.
        report(['answer']);
        report(['answer']);
      }
      return <span>{step}</span>;
    });
    render(<Component />);
    // Both early reports set the same `changedBeforeMount` flag, which the mount effect turns into
    // a single forced update: 1 + 1 = 2 renders.
    expect(renders.count).toBe(2);
    render(null);
    change(['answer']);
    expect(renders.count).toBe(2);
    expect(changeReceiver.reactions).toHaveLength(0);
  });

  it('survives the development remount of StrictMode and still reacts', () => {
    const { Component, renders } = counted('S', (s) => s.answer);
    render(
      <StrictMode>
        <Component />
      </StrictMode>,
    );
    // StrictMode adds renders of its own, so the test compares with a baseline instead of an exact
    // count.
    const before = renders.count;
    change(['answer']);
    expect(renders.count).toBeGreaterThan(before);
    // The simulated unmount disposes the first reaction and the effect then adds a replacement, so
    // one must remain, not two.
    expect(changeReceiver.reactions).toHaveLength(1);
  });

  it('ends tracking before a render’s error reaches React', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = observer(function Broken(): never {
      throw new Error('boom');
    });
    expect(() => render(<Broken />)).toThrow('boom');
    // A reaction left here would go on recording reads made outside its render.
    expect(trackingContext.trackingReaction).toBeUndefined();
    spy.mockRestore();
  });

  it('forwards refs, keeps the name and copies statics except React’s own', () => {
    function Field(props: { label: string }, ref: Ref<HTMLInputElement>) {
      return <input ref={ref} aria-label={props.label} />;
    }
    // React keeps its own `type`, `compare` and `render` on memo and forwardRef objects, so
    // copying these would overwrite what it needs to render the wrapper; `helper` is an ordinary
    // static and is copied.
    Object.assign(Field, { helper: 42, type: 'no', compare: 'no', render: 'no' });
    const Wrapped = observer(Field, { forwardRef: true });
    const ref = createRef<HTMLInputElement>();
    render(<Wrapped label="x" ref={ref} />);
    expect(ref.current?.getAttribute('aria-label')).toBe('x');
    expect((Wrapped as { displayName?: string }).displayName).toBe('Field');
    expect((Wrapped as unknown as { helper: number }).helper).toBe(42);
    expect((Wrapped as unknown as { type: unknown }).type).not.toBe('no');
    // A `displayName` set on the component wins over the function's own name.
    const Named = observer(Object.assign(() => null, { displayName: 'Shown' }));
    expect((Named as { displayName?: string }).displayName).toBe('Shown');
    void forwardRef;
  });
});
