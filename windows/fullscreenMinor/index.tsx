/** The secondary screen's page. */
import './minor.css';
import { createRoot } from 'react-dom/client';
import { PAGE_FONT_FAMILY } from '../../common/component/fonts';
import { rendererI18n } from '../../common/component/i18n';
import { GlobalLoading } from '../../common/component/kit';
import { GlobalLoadingContainer } from '../../common/component/hooks';
import { MinorScreen } from './MinorScreen';

rendererI18n();
document.body.style.fontFamily = PAGE_FONT_FAMILY;
const root = document.getElementById('root');
// Without a root element nothing is rendered and nothing throws. MinorScreen and GlobalLoading
// share one provider, so both can reach the same GlobalLoadingContainer state; outside it, either
// would be cut off from that state.
if (root) {
  createRoot(root).render(
    <GlobalLoadingContainer.Provider>
      <MinorScreen />
      <GlobalLoading />
    </GlobalLoadingContainer.Provider>,
  );
}
