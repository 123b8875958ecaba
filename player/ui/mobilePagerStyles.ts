/**
 * The phone pager's style sheet: the bottom and side layouts, their strip panels sliding in
 * over 0.17 s, and the dimmed look of a button at the document's ends.
 */
export const MOBILE_PAGER_STYLE_ID = 'tenu__mobile-pager-style';

/**
 * The slides work because render only changes the inline right and bottom values, which the
 * transitions here animate. The root has zero height in the bottom layout and zero width in the
 * side layout, so it covers none of the stage itself; its children are positioned out of it. The
 * disable class changes only the opacity, so a dimmed button still receives touches and its
 * handler decides what happens. The bottom list must stay an unwrapped inline-flex row:
 * setSlideShowItemPos reads its offsetWidth as the full length of the strip, and wrapped items
 * would make that too short.
 */
export const MOBILE_PAGER_CSS = `
.tenu-pageswitcher { position: absolute; z-index: 990; color: #fff; }
.tenu-pageswitcher.tenu-pageswitcher-m { left: 0; bottom: 0; width: 100%; height: 0; }
.tenu-pageswitcher:not(.tenu-pageswitcher-m) { right: 0; top: 0; height: 100%; width: 0; }
.tenu-pageswitcher .btn-common { display: flex; align-items: center; justify-content: center; box-sizing: border-box; min-width: 40px; min-height: 40px; padding: 0 8px; cursor: pointer; }
.tenu-pageswitcher .btn-common.disable { opacity: 0.5; }
.tenu-pageswitcher-box-m { position: absolute; left: 50%; top: -62px; transform: translateX(-50%); display: flex; flex-direction: row; background: rgba(51,51,51,0.95); overflow: hidden; }
.tenu-pageswitcher-box-m-v { position: absolute; top: 50%; transform: translateY(-50%); display: flex; flex-direction: column; background: rgba(51,51,51,0.95); overflow: hidden; transition: right 0.17s ease; }
.tenu-pageswitcher-box-m-v .btn-common { flex-direction: column; padding: 8px 0; }
.tenu-box-m-text.active { color: #fff; font-weight: bold; }
.tenu-box-m-text { color: #aaaaaa; }
.tenu-box-m-divider { display: block; height: 1px; background: #aaaaaa; }
.tenu-pageswitcher-select-m { position: absolute; right: 0; transition: bottom 0.17s ease; background: rgba(30,30,30,0.92); }
.tenu-pageswitcher-select-m-inner { position: absolute; left: 0; overflow: hidden; }
.tenu-pageswitcher-select-m-v { position: absolute; top: 0; height: 100%; box-sizing: border-box; transition: right 0.17s ease; background: rgba(30,30,30,0.92); }
.tenu-pageswitcher-select-m-v-inner { position: relative; width: 100%; overflow: hidden; }
.tenu-pageswitcher-select-m-inner .tenu-slide-show-list { display: inline-flex; flex-wrap: nowrap; }
.tenu-pageswitcher-select-m-v-inner .tenu-slide-show-list { display: block; padding: 0 8%; box-sizing: border-box; }
.tenu-pageswitcher .slide-show-item { position: relative; flex: none; box-sizing: border-box; border: 2px solid transparent; border-radius: 4px; }
.tenu-pageswitcher .slide-show-item.active { border-color: #2f8cff; }
.tenu-pageswitcher .slide-show-item-inner { position: relative; width: 100%; height: 100%; background: #fff; overflow: hidden; }
.tenu-pageswitcher .slide-show-item-index { position: absolute; left: 0; top: 0; z-index: 1; text-align: center; color: #fff; background: rgba(0,0,0,0.5); }
`;
