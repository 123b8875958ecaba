// @vitest-environment happy-dom
import { waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { recordingPageGlobals, useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KeyboardWidget } from '../../kernel/types/neighbours';
import { mountStage, useMountedStages } from '../../ui/__fixtures__/stageHarness';
import { keyboardComponent } from './index';

useKernelSingletons();
useMountedStages();

/**
 * The key `Keyboard` is also the one the second test uses in `data` to switch the component off,
 * so the two spellings must stay equal.
 */
const components = { Keyboard: { enable: true, component: keyboardComponent } };

describe('the keyboard on a real stage', () => {
  it('is reached by its widget id and drawn above the slide where a consumer places it', async () => {
    recordingPageGlobals();
    const mount = mountStage({ components });
    await waitFor(() => expect(mount.node.querySelector('.fixture-color-box')).not.toBeNull());
    // The widget may not exist yet once the slide is drawn; a failing `expect` makes `waitFor` try
    // again, so the callback returns only a defined widget.
    const keyboard = await waitFor(() => {
      const widget = mount.kernel.modelManager.getWidget('keyboard');
      expect(widget).toBeDefined();
      return widget as unknown as KeyboardWidget;
    });
    // The element spans y 100 to 200 and the keyboard is expected at top 210, 10 below it, with
    // its left edge kept at 100.
    const place = keyboard.getKeyBoardXY({
      x: 100,
      y: 100,
      elWidth: 200,
      elHeight: 100,
      slideWidth: 1280,
      slideHeight: 720,
    });
    keyboard.show({ x: place.keyBoardX, y: place.keyBoardY });
    const node = await waitFor(() => {
      const found = mount.node.querySelector<HTMLElement>('.tenu-keyboard');
      expect(found?.style.top).toBe('210px');
      return found!;
    });
    expect([node.style.left, node.style.zIndex]).toEqual(['100px', '9999']);
    keyboard.hide();
    await waitFor(() => expect(mount.node.querySelector('.tenu-keyboard')).toBeNull());
  });

  it('is left out when the host turns it off', async () => {
    recordingPageGlobals();
    const mount = mountStage({ components, data: { Keyboard: { enable: false } } });
    // Waiting for the slide's content first gives the absence check meaning: before the stage is
    // up, the widget would be undefined even with the keyboard enabled.
    await waitFor(() => expect(mount.node.querySelector('.fixture-color-box')).not.toBeNull());
    expect(mount.kernel.modelManager.getWidget('keyboard')).toBeUndefined();
  });
});
