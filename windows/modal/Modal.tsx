/** The modal window's page: the dialog of its route, each closing the window once answered. */
import { ModalRoute } from '../../common/routes';
import { GlobalLoadingContainer, useHashRoute, useShowRoute } from '../../common/component/hooks';
import { GlobalLoading } from '../../common/component/kit';
import { ConfirmClassName } from './ConfirmClassName';
import { Exclusion } from './Exclusion';

const EXCLUSION = new RegExp(`^${ModalRoute.Exclusion.replace(':type', '([^/]*)')}$`);
const CONFIRM_CLASS_NAME = new RegExp(
  `^${ModalRoute.ConfirmClassName.replace(':type', '([^/]*)')}$`,
);

function param(found: RegExpExecArray): string {
  try {
    return decodeURIComponent(found[1]);
  } catch {
    return found[1];
  }
}

function Dialog() {
  useShowRoute();
  const { path } = useHashRoute();
  const exclusion = EXCLUSION.exec(path);
  if (exclusion) return <Exclusion key={path} type={param(exclusion)} />;
  const confirm = CONFIRM_CLASS_NAME.exec(path);
  if (confirm) return <ConfirmClassName key={path} type={param(confirm)} />;
  return null;
}

export function Modal() {
  return (
    <GlobalLoadingContainer.Provider>
      <Dialog />
      <GlobalLoading />
    </GlobalLoadingContainer.Provider>
  );
}
