/** The piano panel's style sheet: frame, tabs, score, theory view, toolbar, shelf and keys. */
export const PIANO_STYLE_ID = 'tenu__piano-style';

export const PIANO_CSS = `
.tenu__piano-keyboard{position:relative;box-sizing:border-box;background:linear-gradient(#3b3b3b,#1f1f1f);user-select:none;-webkit-user-select:none;touch-action:none}
.tenu__piano-key{position:absolute;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-size:100% 100%;background-repeat:no-repeat;cursor:pointer}
.tenu__piano-key.white{z-index:1}
.tenu__piano-key.black{z-index:2}
.tenu__piano-key-label{position:absolute;left:0;right:0;bottom:14px;display:flex;flex-direction:column;align-items:center;color:rgba(0,0,0,.35);font:bold 20px/22px Arial,sans-serif;pointer-events:none}
.tenu__piano-key-dots{display:flex;flex-direction:column;align-items:center;gap:2px;min-height:4px}
.tenu__piano-key-dot{display:block;width:4px;height:4px;border-radius:50%;background:rgba(0,0,0,.35)}
.tenu__piano-middle-c{position:absolute;left:19px;bottom:70px;width:10px;height:10px;border-radius:50%;background:#36be6e;pointer-events:none}
`;
