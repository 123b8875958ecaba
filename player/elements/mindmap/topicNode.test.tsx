// @vitest-environment happy-dom
import { Component, render, type ComponentChildren } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KernelContext } from '../../kernel/types/kernel';
import {
  MindMapRootNode,
  NODE_DBL_CLICK_EVENT,
  Switch,
  Text,
  TopicChildNode,
  switchFace,
} from './topicNode';
import type { TopicNode } from './topicWalks';

/**
 * Renders the node view and its fold switches into a page, dispatches DOM events at them and
 * checks the drawing, the host callbacks and the emitted events. The mount helper wraps a view in
 * a context whose event bus records what it is sent and whose component manager draws a container
 * as an i element holding its type and data, so nested containers can be read back from
 * attributes. Tests then query the returned host, and one calls the returned unmount to check
 * clean-up. The page is emptied and the clock restored after each test.
 */
class Provider extends Component<{ context: KernelContext; children: ComponentChildren }> {
  override getChildContext() {
    // Preact hands this object to class components below that declare no contextType, which is how
    // the content row reaches the recording bus.
    return this.props.context;
  }
  render() {
    return this.props.children;
  }
}

/** A page with a recording event bus and a component manager that draws type and data. */
function mount(view: ComponentChildren) {
  const emitted: [string, unknown][] = [];
  // Holds just the members these views need here; the cast stands in for the rest of the kernel.
  const context = {
    elementId: 'map1',
    eventEmitter: {
      emit: (name: string, payload: unknown) => {
        // The push happens before the promise is returned, so a test can check the list straight
        // after dispatching, without awaiting.
        emitted.push([name, payload]);
        return Promise.resolve([]);
      },
    },
    componentManager: {
      getComponentRendererByType: (type: string) =>
        function Drawn({ model }: { model: unknown }) {
          // The model goes through JSON, so keys set to undefined vanish before a test compares
          // them.
          return <i data-type={type} data-model={JSON.stringify(model)} />;
        },
    },
  } as unknown as KernelContext;
  const host = document.createElement('div');
  // The host must be in the document, or events from the view would not reach the listeners tests
  // put on document.
  document.body.append(host);
  render(<Provider context={context}>{view}</Provider>, host);
  // Rendering null into the same host unmounts the tree and so runs componentWillUnmount.
  return { host, emitted, unmount: () => render(null, host) };
}

afterEach(() => {
  // This removes elements without unmounting, so a test that checks clean-up calls unmount itself.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Nodes start expanded and so do not count as hidden; extra is spread last and can override that.
 */
const child = (nodeId: string, extra: TopicNode = {}): TopicNode => ({
  nodeId,
  expanded: true,
  ...extra,
});

describe('node view', () => {
  it('carries the path, id, tab order and level classes the stage reads back', () => {
    const node = child('b', { pathList: ['rootNode', 'childrenLeft', 1] });
    const { host } = mount(<TopicChildNode node={node} level={3} />);
    const box = host.querySelector<HTMLElement>('.node')!;
    expect(box.getAttribute('data-pathList')).toBe('rootNode,childrenLeft,1');
    expect(box.getAttribute('data-nodeId')).toBe('b');
    expect(box.tabIndex).toBe(0);
    expect(box.className).toBe('node node-level3 node-level3more');
  });

  it('sends one double click for taps 399 ms apart, none at 400, and starts a new pair after one', () => {
    // Only Date is replaced, because tap pairing compares Date.now() values and sets no timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { host, emitted } = mount(<TopicChildNode node={child('n1')} level={1} />);
    const row = host.querySelector('.nodeContent')!;
    const tapAt = (ms: number) => {
      vi.setSystemTime(ms);
      row.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    };
    const doubles = () => emitted.filter(([name]) => name === NODE_DBL_CLICK_EVENT).length;
    // The stored time starts at 0, so the first tap needs a clock well past 400 ms; at 10,000 it
    // just opens a pair.
    tapAt(10_000);
    // 10,400 - 10,000 = 400, which is not below the limit, so this tap opens a new pair instead of
    // closing the old one.
    tapAt(10_400);
    expect(doubles()).toBe(0);
    // 10,799 - 10,400 = 399 closes the pair, measured from the second tap and not the first.
    tapAt(10_799);
    expect(emitted).toEqual([[NODE_DBL_CLICK_EVENT, { elementId: 'map1', nodeId: 'n1' }]]);
    // Closing a pair resets the stored time to 0. Without that reset, this tap 1 ms later would
    // count as another double.
    tapAt(10_800);
    expect(doubles()).toBe(1);
    // 10,900 - 10,800 = 100 closes the pair opened by the tap before.
    tapAt(10_900);
    expect(doubles()).toBe(2);
  });

  it('stops a double click before the row’s inner views and the page see it', () => {
    const { host, emitted } = mount(
      <TopicChildNode node={child('n1')} level={1} onRenderText={() => <b className="t" />} />,
    );
    const page = vi.fn();
    document.addEventListener('dblclick', page);
    const inner = vi.fn();
    // The listener sits on the event's own target, so only a capturing listener higher up can get
    // in first.
    host.querySelector('.t')!.addEventListener('dblclick', inner);
    host.querySelector('.t')!.dispatchEvent(new Event('dblclick', { bubbles: true }));
    document.removeEventListener('dblclick', page);
    expect([inner.mock.calls.length, page.mock.calls.length, emitted.length]).toEqual([0, 0, 1]);
  });

  it('hands a press to the selection and runs host listeners with a function only', () => {
    const onAddSelectedNode = vi.fn();
    const callback = vi.fn();
    const node = child('n1');
    const { host } = mount(
      <TopicChildNode
        node={node}
        level={1}
        branchDirection="left"
        onAddSelectedNode={onAddSelectedNode}
        nodeListeners={[{ listenerType: 'click', callback }, { listenerType: 'click' }]}
      />,
    );
    const row = host.querySelector('.nodeContent')!;
    row.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onAddSelectedNode).toHaveBeenCalledWith(node, expect.any(Event), 'left');
    expect(callback).toHaveBeenCalledWith(node, expect.any(Event), 'left');
  });

  it('draws the title, remark button and media remarks as containers by type', () => {
    // Two remarks are mixed with media: only the last remark, r1, becomes the button, and the
    // media keep their order.
    const node = child('n1', {
      title: { text: 'Hi' },
      contents: [
        { _type: 'Video', id: 'v1' },
        { _type: 'Remark', id: 'r0' },
        { _type: 'Remark', id: 'r1' },
        { _type: 'Sticker', id: 's1' },
      ],
    });
    const { host } = mount(
      <TopicChildNode node={node} level={1} onRenderText={(n) => <Text node={n} />} />,
    );
    // querySelectorAll returns document order, so the comparison also fixes the button before the
    // title and the media after the row.
    const drawn = [...host.querySelectorAll('i')].map((el) => [
      el.dataset.type,
      JSON.parse(el.dataset.model!),
    ]);
    expect(drawn).toEqual([
      ['RemarkBtn', { _type: 'Remark', id: 'r1', remarkEle: 'Topic' }],
      ['Text', { richText: { text: 'Hi', sizeToContent: 3 }, padding: 0, borderType: 3 }],
      ['MediaRemark', { _type: 'Video', id: 'v1', canCollapse: true }],
      ['MediaRemark', { _type: 'Sticker', id: 's1', canCollapse: true }],
    ]);
  });

  it('draws no title and no remarks for a node without them, and keeps a bad content list empty', () => {
    // contents is a string, not an array, and is treated as an empty list.
    const { host } = mount(
      <TopicChildNode node={{ nodeId: 'n', contents: 'x' }} level={1} onRenderText={(n) => <Text node={n} />} />,
    );
    expect(host.querySelectorAll('i')).toHaveLength(0);
  });

  it('files its line with the father box and withdraws it when it goes away', () => {
    // Neither element is attached to the page; they serve only as identities to compare in the
    // callbacks.
    const father = document.createElement('div');
    const whole = document.createElement('div');
    const onAddNodeLine = vi.fn();
    const onRemoveNodeLine = vi.fn();
    const onAddDom = vi.fn();
    const onRemoveDom = vi.fn();
    const { host, unmount } = mount(
      <TopicChildNode
        node={child('n1')}
        level={2}
        fatherId="f"
        fatherNodeDom={father}
        currentWholeTree={whole}
        {...{ onAddNodeLine, onRemoveNodeLine, onAddDom, onRemoveDom }}
      />,
    );
    // Taken before unmounting, since the box can no longer be found in the host afterwards.
    const own = host.querySelector('.node');
    expect(onAddNodeLine).toHaveBeenCalledWith('n1', father, own, 2);
    expect(onAddDom).toHaveBeenCalledWith('n1', 'f', 2, whole, own, father);
    unmount();
    expect(onRemoveNodeLine).toHaveBeenCalledWith('n1');
    expect(onRemoveDom).toHaveBeenCalledWith('f', own);
  });
});

describe('switches', () => {
  const four = [child('a'), child('b', { expanded: false }), child('c', { expanded: false }), child('d', {})];
  // A node with no expanded flag counts as hidden, so b, c and d make the 3 expected below.
  delete four[3].expanded;

  it.each([
    [false, [child('a')], '-'],
    [false, four, '+'],
    [true, [child('a')], '-'],
    [true, four, '3'],
  ] as const)('by number %s over %j shows %s', (byNode, nodes, face) => {
    expect(switchFace(nodes, byNode)).toBe(face);
  });

  it.each([
    ['+', ['switch-vertical-line-text', 'switch-horizontal-line-text'], ''],
    ['-', ['switch-horizontal-line-text'], ''],
    ['3', [], '3'],
  ])('face %s draws bars %j', (face, bars, text) => {
    // One expanded child gives the minus; the other faces share the four nodes and differ only in
    // canDisplayNum.
    const nodes = face === '-' ? [child('a')] : four;
    const { host } = mount(<Switch nodeList={nodes} canDisplayNum={face === '3'} />);
    const box = host.querySelector('.switch')!;
    expect([...box.querySelectorAll('span')].map((s) => s.className)).toEqual(bars);
    expect(box.textContent).toBe(text);
  });

  it('keeps a press to itself and asks the model to fold', () => {
    const onClickSwitch = vi.fn();
    const onAddSelectedNode = vi.fn();
    const page = vi.fn();
    const node = child('n', { pathList: ['rootNode'], children: four });
    const { host } = mount(
      <TopicChildNode node={node} level={1} {...{ onClickSwitch, onAddSelectedNode }} />,
    );
    document.addEventListener('mousedown', page);
    host.querySelector('.switch')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    document.removeEventListener('mousedown', page);
    // The second argument is undefined because the switch over the plain children list names no
    // property.
    expect(onClickSwitch).toHaveBeenCalledWith(['rootNode'], undefined);
    // The switch lies beside the content row, not in it, so the row's selection listener is not on
    // the event's path; stopping propagation keeps the press from the page.
    expect([onAddSelectedNode.mock.calls.length, page.mock.calls.length]).toEqual([0, 0]);
  });

  it('draws the mind-map root’s right switch, then its left, and none over an empty list', () => {
    const root = { nodeId: 'r', childrenRight: [child('a')], childrenLeft: [child('b')] };
    const { host } = mount(<MindMapRootNode node={root} level={0} />);
    expect([...host.querySelectorAll('.switch')].map((s) => s.className)).toEqual([
      'switch rightSwitch',
      'switch leftSwitch',
    ]);
    // With childrenLeft missing, its switch renders nothing and only the right one remains.
    const alone = mount(<MindMapRootNode node={{ nodeId: 'r', childrenRight: [child('a')] }} level={0} />);
    expect(alone.host.querySelectorAll('.switch')).toHaveLength(1);
  });
});
