/**
 * The desktop pager's style sheet: box, buttons and page list at the three tool sizes
 * ("large" by default, "normal" and "small" by the stage's size class).
 */
export const PAGER_STYLE_ID = 'tenu__pager-style';

/**
 * The widths must add up. By default 234px less two 72px buttons leaves 90px for the page number;
 * inner-board mode adds a 72px button and an 11px divider (1px plus two 5px margins), so 302px
 * leaves 75px. In the small size the page number asks for 56px but shrinks to 48px, as 120px less
 * two 36px buttons allows; the zero minimum width permits that. Order matters too: the
 * `innerboard_pager` rule has the same specificity as the `disable` rule and both classes sit on
 * that element, so it must come later to restore full opacity.
 */
export const PAGER_CSS = `
.tenu__pageswitcher { position: absolute; right: 6px; bottom: 6px; z-index: 1000; width: 234px; color: #fff; font-size: 14px; box-sizing: border-box; background: rgba(51,51,51,0.95); border-radius: 8px; }
.tenu__pageswitcher.innerBoardMode { width: 302px; }
.tenu__pageswitcher .switcher { display: flex; align-items: center; border-radius: 8px; overflow: hidden; }
.tenu__pageswitcher .tenu__btn { display: flex; flex-direction: column; align-items: center; justify-content: center; flex: none; width: 72px; height: 60px; cursor: pointer; box-sizing: border-box; }
.tenu__pageswitcher .tenu__btn .tenu__icon { font-size: 24px; line-height: 1; }
.tenu__pageswitcher .tenu__btn.tenu__btn-jump { flex: 1; width: auto; min-width: 0; }
.tenu__pageswitcher .tenu__switcher-pagetext { font-size: 16px; white-space: nowrap; }
.tenu__pageswitcher .tenu__stage-tool-text { font-size: 12px; margin-top: 4px; white-space: nowrap; }
.tenu__pageswitcher .tenu__btn.disable { opacity: 0.4; cursor: not-allowed; }
.tenu__pageswitcher .tenu__btn.innerboard_pager { opacity: 1; cursor: default; }
.tenu__pageswitcher .tenu__btn.innerboard_pager .tenu__switcher-pagetext { color: inherit !important; }
.tenu__pageswitcher .switcher.active .tenu__btn-jump, .tenu__pageswitcher .tenu__btn:not(.disable):hover { background: rgba(255,255,255,0.12); }
.tenu__pageswitcher .split_line { flex: none; width: 1px; height: 60%; margin: 0 5px; background: #666; }
.tenu__pageswitcher-page-wrap { overflow: hidden; }
.tenu__pageswitcher-page-wrap .bscroll-vertical-scrollbar { z-index: 1; }
.tenu__pageswitcher-page-wrap-inner { padding: 6px 0; }
.page-wrapper-item { margin-bottom: 12px; cursor: pointer; }
.tenu__pageswitcher-btn-thumbnail { display: flex; align-items: center; }
.pageswitcher__page { flex: none; width: 41px; text-align: center; }
.pageswitcher__thumbnail { position: relative; width: 176px; height: 99px; box-sizing: content-box; border: 3px solid transparent; }
.tenu__pageswitcher-btn-thumbnail.tenu__actived .pageswitcher__thumbnail { border-color: #2f8cff; }
.pageswitcher__thumbnail .vertical_help { display: inline-block; height: 100%; vertical-align: middle; }
.pageswitcher__thumbnail .image, .pageswitcher__thumbnail .image_not_found { display: inline-block; vertical-align: middle; width: 176px; height: 99px; background-position: center; background-repeat: no-repeat; background-color: #fff; }
.pageswitcher__thumbnail div.image_not_found { height: 90px; }
.tenu__pageswitcher-btn-page { height: 70px; line-height: 70px; text-align: center; }
.tenu__pageswitcher-btn-page.tenu__actived { background: #2f8cff; }
.normal .tenu__pageswitcher { width: 168px; }
.normal .tenu__pageswitcher.innerBoardMode { width: 224px; }
.normal .tenu__pageswitcher .tenu__btn { width: 56px; height: 50px; }
.normal .tenu__pageswitcher .tenu__btn .tenu__icon { font-size: 20px; }
.normal .pageswitcher__page { width: 42px; }
.normal .pageswitcher__thumbnail { width: 113px; height: 64px; border-width: 2px; }
.normal .pageswitcher__thumbnail .image, .normal .pageswitcher__thumbnail .image_not_found, .normal .pageswitcher__thumbnail div.image_not_found { width: 113px; height: 64px; }
.normal .tenu__pageswitcher-btn-page { height: 50px; line-height: 50px; }
.small .tenu__pageswitcher { width: 120px; }
.small .tenu__pageswitcher.innerBoardMode { width: 170px; }
.small .tenu__pageswitcher .tenu__btn { width: 36px; height: 36px; }
.small .tenu__pageswitcher .tenu__btn.tenu__btn-jump { flex: 0 1 56px; width: 56px; }
.small .tenu__pageswitcher .tenu__btn .tenu__icon { font-size: 18px; }
.small .tenu__pageswitcher .tenu__switcher-pagetext { font-size: 13px; }
.small .tenu__pageswitcher .tenu__stage-tool-text { display: none; }
.small .pageswitcher__page { width: 29px; }
.small .pageswitcher__thumbnail { width: 80px; height: 46px; border-width: 2px; }
.small .pageswitcher__thumbnail .image, .small .pageswitcher__thumbnail .image_not_found, .small .pageswitcher__thumbnail div.image_not_found { width: 80px; height: 46px; }
.small .tenu__pageswitcher-btn-page { height: 36px; line-height: 36px; }
`;
