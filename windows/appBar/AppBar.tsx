/** The app bar page: the signed-in user and the layout around the bar drawn by its status. */
import { SideBar, SideBarLayoutContainer } from '../../common/component/appBar';
import { UserInfoContainer } from '../../common/component/hooks';
import { composeProviders } from '../../common/component/kit';

const Providers = composeProviders([UserInfoContainer, SideBarLayoutContainer]);

export function AppBar() {
  return (
    <Providers>
      <SideBar />
    </Providers>
  );
}
