/** The timer panel's style sheet: the three forms, and red digits in a countdown's last 10 s. */
export const TIMER_CSS = `
.tenu__timer-modal{width:100%;height:100%;box-sizing:border-box;border-radius:12px;background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.2);display:flex;flex-direction:column;user-select:none;color:#333}
.tenu__timer-header{display:flex;justify-content:space-between;align-items:center;padding:12px 20px;font-size:18px}
.tenu__timer-header .icon-cancel{cursor:pointer;width:24px;height:24px}
.tenu__timer-body{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:space-around}
.tenu__timer-tab{display:flex;gap:8px}
.tenu__timer-tab-item{padding:4px 16px;border-radius:16px;cursor:pointer}
.tenu__timer-tab-item.active{background:#36be6e;color:#fff}
.tenu__timer-count-down,.tenu__timer-clock{display:flex;align-items:center;gap:6px;font-size:72px;font-weight:bold}
.tenu__timer-count-down .count-down-item{display:flex;flex-direction:column;align-items:center}
.count-down-btn{display:block;width:28px;height:28px;font-size:28px;line-height:28px;text-align:center;cursor:pointer;color:#999}
.count-down-btn:hover{color:#36be6e}
.count-down-num{display:block;min-width:.62em;text-align:center;line-height:1.1}
.count-down-colon{display:flex;flex-direction:column;gap:.2em}
.count-down-colon i{display:block;width:.14em;height:.14em;border-radius:50%;background:currentColor}
.tenu__timer-count-down.start{color:#BF4343}
.count-down-end{font-size:48px;color:#BF4343}
.tenu__timer-operations{display:flex;gap:24px;align-items:center}
.tenu__timer-button,.tenu__timer-play-button{font:inherit;font-size:14px;color:inherit;border:none;background:none;padding:0;cursor:pointer;display:flex;flex-direction:column;align-items:center;gap:4px}
.tenu__timer-button i{font-size:24px}
.tenu__timer-play-button{width:56px;height:56px;border-radius:50%;justify-content:center;background:#36be6e;color:#fff}
.tenu__timer-play-button i{font-size:28px}
.tenu__timer-button.disabled,.tenu__timer-play-button.disabled{opacity:.4;cursor:default}
.tenu__timer-modal-SIMPLE .tenu__timer-header,.tenu__timer-modal-SIMPLE .tenu__timer-tab,.tenu__timer-modal-SIMPLE .count-down-btn,.tenu__timer-modal-SIMPLE .tenu__timer-operations,
.tenu__timer-modal-FULLSCREEN .tenu__timer-header,.tenu__timer-modal-FULLSCREEN .tenu__timer-tab,.tenu__timer-modal-FULLSCREEN .count-down-btn,.tenu__timer-modal-FULLSCREEN .tenu__timer-operations{display:none}
.tenu__timer-modal-FULLSCREEN{background:#000;color:#fff;border-radius:0}
.tenu__timer-modal-FULLSCREEN .tenu__timer-count-down,.tenu__timer-modal-FULLSCREEN .tenu__timer-clock{font-size:240px}
.tenu__timer-modal-FULLSCREEN .tenu__timer-count-down.start{color:#BF4343}
`;
