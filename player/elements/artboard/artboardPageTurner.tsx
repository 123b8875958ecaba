/** The artboard's page turner: back, "page / pages", and forward or add a page. */
import { ArtboardMaxPage } from './artboardConstants';
import type { ArtboardModel } from './artboardModel';

interface Props {
  model: ArtboardModel;
}

/**
 * Each button listens for both touch and mouse. Preventing the default on touchstart stops the
 * browser from sending the emulated mouse events after it, so one tap runs the action once.
 */
function pressed(action: () => void) {
  return (event: Event) => {
    event.preventDefault();
    action();
  };
}

export function ArtboardPageTurner({ model }: Props) {
  const page = model.getCurPage();
  const total = model.getTotalPages();
  const canAdd = total < ArtboardMaxPage;
  const back = pressed(() => {
    if (model.getCurPage() > 1) model.prePage();
  });
  const forward = pressed(() => model.nextPage());
  // The limit is kept here because plusPage does not check it: with 19 pages a press adds the
  // twentieth, with 20 it does nothing. The count is read again at the press, as the rendered
  // total may be out of date.
  const add = pressed(() => {
    if (model.getTotalPages() < ArtboardMaxPage) model.plusPage();
  });
  return (
    <div class="tenu__artboard-pageturner">
      <div class={`prev${page === 1 ? ' inactive' : ''}`} onMouseDown={back} onTouchStart={back}>
        <i class="demo-icon icon-tool-prev-24" />
      </div>
      <div class="page-text">{`${page} / ${total}`}</div>
      {page < total ? (
        <div class="next" onMouseDown={forward} onTouchStart={forward}>
          <i class="demo-icon icon-tool-next-24" />
        </div>
      ) : (
        <div class={`plus ${canAdd ? 'active' : 'inactive'}`} onMouseDown={add} onTouchStart={add}>
          <i class="demo-icon icon-tool-add-32" />
        </div>
      )}
    </div>
  );
}
