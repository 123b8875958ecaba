/** The style sheet of the remark button, the note panel and the mind-map media entries. */
export const REMARK_STYLE_ID = 'tenu__remarks-style';

/**
 * Some sizes depend on each other. The header's right padding of 60px keeps the title clear of the
 * collapse button, which takes 10px + 30px = 40px from the right edge. The header's minimum height
 * of 44px is 7px + 30px + 7px, so the button sits centred in a one-line header and stays at the
 * top when a long title makes it taller. The collapse icon is a plain 16px by 3px bar drawn by its
 * background. `border-box` keeps the panel's 2px border inside its given size.
 */
export const REMARK_CSS = `
.tenu__remark__btn { position: absolute; left: 0; top: 50%; transform: translateY(-50%); z-index: 2; width: 30px; height: 30px; display: flex; align-items: center; justify-content: center; cursor: pointer; color: #439bec; }
.tenu__remark__btn .icon { display: flex; width: 22px; height: 22px; align-items: center; justify-content: center; font-size: 20px; }
.tenu__remarks { box-sizing: border-box; border: 2px solid #439bec; border-radius: 8px; background: #fff; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.15); overflow: hidden; }
.tenu__remarks .top { position: relative; display: flex; align-items: flex-start; min-height: 44px; padding: 0 60px 0 20px; background: #439bec; color: #fff; }
.tenu__remarks .collapse_btn { position: absolute; right: 10px; top: 7px; width: 30px; height: 30px; display: flex; align-items: center; justify-content: center; cursor: pointer; }
.tenu__remarks .collapse_btn .icon { width: 16px; height: 3px; border-radius: 2px; background: #fff; }
.tenu__remarks .content { padding: 10px; color: #333; }
.tenu__remark__media { display: inline-flex; align-items: center; height: 32px; padding: 0 10px; border-radius: 16px; background: #eef5fd; color: #2f6fb3; cursor: pointer; }
.tenu__remark__media .media_name { display: inline-flex; align-items: center; gap: 6px; max-width: 220px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.tenu__remark__media .unsupport_media { color: #999; }
`;
