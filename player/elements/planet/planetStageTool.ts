/** The planet's entry in the more-tools panel: choosing it opens the panel of bodies. */
import { translate } from '../../kernel/i18n/i18n';
import { PlanetToolPanel } from './planetToolPanel';
import { PLANET_NAMESPACE } from './texts';

export function planetStageTool() {
  return {
    iconName: 'icon-tool-planet-32',
    text: translate(`${PLANET_NAMESPACE}:planet`),
    content: PlanetToolPanel,
    // The panel does the work.
    callback() {},
  };
}
