/** The poetry element's style sheet: headings, parts, notes, covered passages and the views. */
import { installStyleSheet } from '../../base/styleSheet';

/**
 * Handed to installStyleSheet together with the CSS text, so both name the same sheet.
 */
export const POETRY_STYLE_ID = 'tenu__poetry-styles';

/**
 * Goes into the template below as it stands, so the quotes around the family names belong to the
 * CSS. Names are tried from left to right, ending at the generic serif.
 */
const FONT = "'KaiTi','楷体','Noto Sans SC',serif";
/**
 * Several numbers depend on each other. The scroll area ends 52px above the bottom to leave room
 * for the switcher. The 40% split appears in the dashed line, the left column and the toggle
 * position, with 60% for the right column, so change them together. The toggle's margins are half
 * its size: 24 of 48 and 11 of 22. A mask uses an outline rather than a border, which takes no
 * room, so covering text does not shift the line. The !important on masked spans is needed to beat
 * colours set inline on a run.
 */
const CSS = `
.tenu__poetry{position:relative;box-sizing:border-box;overflow:hidden;font-family:${FONT};
  color:#333;background:#fffdf6;border-radius:8px;}
.tenu__poetry .poetry-scroll{position:absolute;inset:0 0 52px 0;overflow-y:auto;overflow-x:hidden;
  padding:16px 28px;box-sizing:border-box;}
.tenu__poetry .poetry-heading{text-align:center;margin-bottom:6px;}
.tenu__poetry .poetry-heading .heading-text{display:inline-block;cursor:pointer;font-weight:bold;}
.tenu__poetry .poetry-heading.title .heading-text{font-size:30px;}
.tenu__poetry .poetry-heading.author .heading-text{font-size:18px;}
.tenu__poetry .heading-text .arrow{display:inline-block;width:0;height:0;margin-left:8px;
  vertical-align:middle;border-left:6px solid transparent;border-right:6px solid transparent;
  border-top:7px solid currentColor;transition:transform .2s;}
.tenu__poetry .heading-text.open .arrow{transform:rotate(180deg);}
.tenu__poetry .introduction{text-align:left;font-size:16px;line-height:1.6;background:#f4efe1;
  border-radius:6px;padding:8px 12px;margin:6px 0 10px;}
.tenu__poetry .introduction p{margin:0 0 4px;}
.tenu__poetry .introduction .link{margin-left:8px;color:#2f6fb5;cursor:pointer;
  text-decoration:underline;}
.tenu__poetry .part{font-size:26px;line-height:1.9;margin:4px 0;}
.tenu__poetry .part .part-text{text-indent:2em;}
.tenu__poetry .part.noIndent .part-text{text-indent:0;}
.tenu__poetry .part.center{text-align:center;}
.tenu__poetry .part-text span{transition:color 1s,background-color 1s;}
.tenu__poetry .part .bold{font-weight:bold;}
.tenu__poetry .part .annotation{cursor:pointer;text-decoration:underline dashed #c0a060;
  text-underline-offset:5px;}
.tenu__poetry .part .annotation.active{text-decoration-color:#d2452c;}
.tenu__poetry .part .mask{color:transparent;outline:1px dashed #a08a5a;outline-offset:-1px;
  background:#efe6cf;cursor:pointer;border-radius:3px;}
.tenu__poetry .part .mask span{color:transparent !important;}
.tenu__poetry .noteList{text-indent:0;text-align:left;font-size:16px;line-height:1.6;
  color:#6b5a3a;background:#f7f1e3;border-left:3px solid #d2b47a;padding:4px 10px;margin:4px 0;}
.tenu__poetry .body-translate{position:relative;}
.tenu__poetry .body-translate::before{content:"";position:absolute;left:40%;top:0;bottom:0;
  border-left:1px dashed #cbbd98;}
.tenu__poetry .body-translate .row{display:flex;}
.tenu__poetry .body-translate .left{width:40%;box-sizing:border-box;padding-right:14px;}
.tenu__poetry .body-translate .right{width:60%;box-sizing:border-box;padding-left:14px;}
.tenu__poetry .no-translation{font-size:18px;color:#999;line-height:1.9;}
.tenu__poetry .tiggle{position:absolute;top:50%;width:22px;height:48px;margin-top:-24px;
  border-radius:11px;background:#d8c9a3;cursor:pointer;color:#fff;font-size:14px;line-height:48px;
  text-align:center;}
.tenu__poetry .body-translate .tiggle{left:40%;margin-left:-11px;}
.tenu__poetry .body-pack-up{position:relative;padding-left:18px;}
.tenu__poetry .body-pack-up .divider{position:absolute;left:0;top:0;bottom:0;
  border-left:1px dashed #cbbd98;}
.tenu__poetry .body-pack-up .tiggle{left:-11px;}
.tenu__poetry .switcherBtn{position:absolute;left:50%;bottom:10px;transform:translateX(-50%);
  display:flex;border:1px solid #c8b37e;border-radius:16px;overflow:hidden;font-size:15px;}
.tenu__poetry .switcherBtn button{border:0;background:#fff;color:#8a7540;padding:5px 18px;
  cursor:pointer;font-family:inherit;font-size:inherit;}
.tenu__poetry .switcherBtn button.active{background:#c8a450;color:#fff;}
`;

/**
 * Importing this module adds nothing to the page; the rules apply only after this call. Every
 * selector starts at .tenu__poetry, so the element's root needs that class, and its
 * position:relative anchors the scroll area and the switcher.
 */
export function installPoetryStyles(): void {
  installStyleSheet(POETRY_STYLE_ID, CSS);
}
