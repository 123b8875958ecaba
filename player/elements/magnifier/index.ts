/** The magnifying glass's plug-in record (`MagnifyingGlass`); loading it registers its texts. */
import type { KernelContext } from '../../kernel/types/kernel';
import { MagnifyingGlassModel } from './magnifierModel';
import { MagnifyingGlassRenderer } from './magnifierRenderer';
import { openMagnifier } from './magnifierTool';
import { MAGNIFIER_NAMESPACE } from './texts';

export const magnifierComponent = {
  renderer: MagnifyingGlassRenderer,
  model: MagnifyingGlassModel,
  stageTool: () => ({
    iconName: 'icon-tool-zoom-32',
    // The panel shows the text of this key.
    text: `${MAGNIFIER_NAMESPACE}:magnifying-glass`,
    callback({ context, closePanel }: { context: unknown; closePanel?(): void }) {
      openMagnifier((context ?? {}) as KernelContext, closePanel);
    },
  }),
};

export { MagnifyingGlassModel } from './magnifierModel';
export { MagnifyingGlassRenderer } from './magnifierRenderer';
export { openMagnifier } from './magnifierTool';
