// @vitest-environment happy-dom
import { waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { recordingPageGlobals, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import { PointerTagApi } from '../../sdk/widgetApi';
import type { SdkKernel } from '../../sdk/actionBase';
import { mountStage, useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { pointerTagComponent } from './index';

// Registered at module level, outside `describe`, so these two helpers cover every test in this
// file.
useKernelSingletons();
useMountedStages();

describe('the pointer tag on a real stage', () => {
  it('through the facade shows a host-placed tag without covering the stage', async () => {
    recordingPageGlobals();
    const mount = mountStage({
      components: { PointerTag: { enable: true, component: pointerTagComponent } },
    });
    // The fixture's coloured box in the DOM is the sign that the stage is drawn; the facade is
    // called only after that.
    await waitFor(() => expect(mount.node.querySelector('.fixture-color-box')).not.toBeNull());
    const heard: string[] = [];
    mount.channel.on('widget.pointerTag.showTag', () => heard.push('showTag'));
    mount.channel.on('widget.pointerTag.setTagPos', () => heard.push('setTagPos'));
    const api = new PointerTagApi(mount.kernel as unknown as SdkKernel);
    // The stage tool is not the laser pointer here, so the switch draws nothing until `show` turns
    // true.
    api.showTag({ show: true });
    api.setTagPos({ x: 100, y: 50 });
    const tag = await waitFor(() => {
      const node = mount.node.querySelector<HTMLElement>('.tenu__pointerTag-tag');
      expect(node?.style.display).toBe('block');
      return node!;
    });
    // A host's position is used as given: 100 becomes `100px`. The division by the stage's ratio
    // applies only to positions taken from pointer events.
    expect([tag.style.left, tag.style.top]).toEqual(['100px', '50px']);
    // The whole class name is compared, so an added `enable` would fail. Without it the layer has
    // zero width and height and leaves the stage's pointer events alone.
    expect(mount.node.querySelector('.tenu__pointerTag')!.className).toBe('tenu__pointerTag');
    expect(tag.querySelector('img')).not.toBeNull();
    expect(heard).toEqual(['showTag', 'setTagPos']);
    // Its exported state carries the place and visibility, never the switch or the markup.
    api.enableTag({ enable: true });
    // Gives the model markup that differs from the default, and the call before it turns the
    // switch on, so the export has both to leave out.
    api.setTag({ tag: '<span>tag</span>' });
    const widget = mount.kernel.modelManager
      .getAllModelJSON()
      .find((record) => (record as { id?: unknown }).id === 'pointerTag') as {
      data: { path: string }[];
    };
    // The exact list is compared, so one extra exported path fails the test; sorting makes the
    // order of the records irrelevant.
    expect(widget.data.map(({ path }) => path).sort()).toEqual(['/show', '/x', '/y']);
  });
});
