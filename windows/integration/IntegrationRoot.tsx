/** The integration page's root: its containers, outermost first, around the layout. */
import { DisplayContainer, DrawboardTypeContainer, ToolPlacementContainer } from './containers';
import { OverlayClientContainer } from './overlay';
import { ToolbarLayout } from './ToolbarLayout';

/**
 * Nests the providers above the layout because a container can be read only below its provider:
 * the layout and its boxes take the display, the sides and the board kind from here.
 */
export function IntegrationRoot() {
  return (
    <DisplayContainer.Provider>
      <OverlayClientContainer.Provider>
        <ToolPlacementContainer.Provider>
          <DrawboardTypeContainer.Provider>
            <ToolbarLayout />
          </DrawboardTypeContainer.Provider>
        </ToolPlacementContainer.Provider>
      </OverlayClientContainer.Provider>
    </DisplayContainer.Provider>
  );
}
