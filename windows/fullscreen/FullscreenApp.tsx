/**
 * The fullscreen window's page root: it follows the main process's show and hide messages to
 * its route (a hidden instance drops its view, so the next show starts afresh), wraps every
 * route page in the user-info and global-loading containers and draws the loading overlay.
 */
import { useEffect } from 'react';
import {
  GlobalLoadingContainer,
  UserInfoContainer,
  useHashRoute,
  useShowRoute,
} from '../../common/component/hooks';
import { GlobalLoading } from '../../common/component/kit';
import { configureFullscreenMessages } from './messages';
import { pageOf } from './routeTable';

function RoutePage() {
  useShowRoute();
  const { path, query } = useHashRoute();
  return <>{pageOf(path, query)}</>;
}

export function FullscreenApp() {
  useEffect(() => configureFullscreenMessages(), []);
  return (
    <UserInfoContainer.Provider>
      <GlobalLoadingContainer.Provider>
        <RoutePage />
        <GlobalLoading />
      </GlobalLoadingContainer.Provider>
    </UserInfoContainer.Provider>
  );
}
