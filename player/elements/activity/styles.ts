/** The activities' own style sheet: item states, gaps, marks, buttons, overlays and panels. */
import { installStyleSheet } from '../../base/styleSheet';

/**
 * Exported while the CSS text stays private to the module, so other code can name the sheet but
 * its rules are changed only here.
 */
export const ACTIVITY_STYLE_ID = 'tenu__activity-styles';

/**
 * The stage box lets the pointer through and the direct children of .activity-game take it back,
 * so a new control must be such a child or sit inside one. Centred panels hold their place with
 * translate(-50%,-50%); an animated transform replaces that value, so their zoom repeats the
 * translate in its keyframes. The start tip runs to one clock: band in from 0 to 0.5 s, ready to 1
 * s, go to 1.5 s, band out to 2 s. Its texts are transparent outside their own animation, so
 * changing one delay means changing the others.
 */
const CSS = `
.ec-activity{position:relative;width:100%;height:100%;}
.activity-stage{position:absolute;left:0;top:0;pointer-events:none;}
.activity-stage .activity-game > *{pointer-events:auto;}
.activity-item{position:relative;box-sizing:border-box;transition:transform .5s,opacity .5s;}
.activity-item .item-image{position:absolute;left:0;top:0;object-fit:fill;pointer-events:none;}
.activity-item .item-color{position:absolute;left:0;top:0;}
.activity-item.animation.zoomIn{transform:scale(1.2);}
.activity-item.animation.zoomOut{transform:scale(1);}
.activity-item.animation.eatUp{transform:scale(0);pointer-events:none;}
.activity-item.animation.sayNo{animation:tenu-activity-say-no .5s;}
@keyframes tenu-activity-say-no{
  0%{transform:scale(1.2) translateY(0);}10%{transform:scale(1.2) translateY(-10px);}
  20%{transform:scale(1.2) translateY(10px);}30%{transform:scale(1.2) translateY(-10px);}
  40%{transform:scale(1.2) translateY(10px);}50%{transform:scale(1.2) translateY(-10px);}
  60%{transform:scale(1.2) translateY(10px);}70%{transform:scale(1.2) translateY(-10px);}
  80%{transform:scale(1.2) translateY(10px);}90%{transform:scale(1.2) translateY(-10px);}
  100%{transform:scale(1) translateY(0);}
}
.activity-item.translucent{opacity:.5;}
.activity-item.show{opacity:1;}
.activity-item.hide{opacity:0;}
.activity-item.enter::before,.activity-item.leave::before{content:"";position:absolute;left:0;top:50%;
  width:309px;height:67px;margin-top:-33.5px;background-repeat:no-repeat;background-size:100% 100%;
  transition:opacity .5s;z-index:0;}
.activity-item.enter::before{opacity:.5;}
.activity-item.leave::before{opacity:0;}
.activity-item-text{pointer-events:none;}
.activity-item .check-right,.activity-item .check-wrong{position:absolute;right:0;bottom:0;width:32px;height:32px;
  background-size:100% 100%;}
.gapFill .check-right,.gapFill .check-wrong{display:none;}
.gapFill .gap{display:inline-block;height:1em;vertical-align:text-bottom;border-bottom:1px solid currentColor;}
.gap-enter{border:1px solid #3c3;border-radius:6.6px;}
.gap-none{border:1px solid transparent;}
.ec-activity a[aria-disabled="true"]{pointer-events:none;filter:grayscale(1);}
.reset-btn{position:absolute;right:20px;top:50%;width:50px;height:50px;margin-top:-25px;cursor:pointer;}
.answer-btn,.back-btn,.pause-btn,.play-btn{display:inline-block;cursor:pointer;}
.check-answer{position:absolute;left:23%;top:50%;cursor:pointer;padding:10px 22px;border-radius:24px;
  background:#f4a259;color:#fff;font:bold 24px Arial,'Noto Sans SC',sans-serif;}
.ec-activity .mask{position:absolute;inset:0;background:rgba(0,0,0,.5);z-index:99;}
.correct-animation{position:absolute;left:23%;top:50%;z-index:100;padding:12px 24px;border-radius:14px;
  background:#8cc084;color:#fff;font:bold 28px Arial,'Noto Sans SC',sans-serif;
  animation:zoomOutLeft 1s .5s forwards;}
.correct-animation.after{animation:none;top:-21px;left:-21px;transform:scale(.5);}
.correct-animation .clip-wrapper{overflow:hidden;animation:tenu-activity-clip .5s forwards;}
@keyframes tenu-activity-clip{0%{width:0;}60%{width:60%;}100%{width:100%;}}
@keyframes zoomOutLeft{to{top:-21px;left:-21px;transform:scale(.5);}}
.game-text-tip{position:absolute;left:0;right:0;top:50%;z-index:100;
  animation:tenu-activity-band-in .5s,tenu-activity-band-out .5s 1.5s forwards;}
.game-text-tip.timeout-tip{animation:tenu-activity-band-in .5s,tenu-activity-band-out .5s 1s forwards;}
.game-text-tip .text{display:inline-block;opacity:0;}
.game-text-tip .ready{animation:tenu-activity-shake .5s .5s;}
.game-text-tip .go{animation:tenu-activity-go .5s 1s;}
.game-text-tip .timeout{animation:tenu-activity-shake .5s .5s;}
@keyframes tenu-activity-band-in{from{transform:translateX(-100%);}to{transform:none;}}
@keyframes tenu-activity-band-out{from{transform:none;}to{transform:translateX(100%);}}
@keyframes tenu-activity-shake{0%,100%{opacity:1;transform:scale(1);}50%{opacity:1;transform:scale(1.2);}}
@keyframes tenu-activity-go{from{opacity:1;transform:scale(1);}to{opacity:0;transform:scale(2);}}
.combo{transform:scale(0);}
.combo.combo-ani{animation:tenu-activity-combo 1s;}
@keyframes tenu-activity-combo{0%{transform:scale(0);}30%{transform:scale(1);}70%{transform:scale(1);}100%{transform:scale(0);}}
.combo span{display:inline-block;background-size:100% 100%;}
.groupCompetitionTitle .time.flash{animation:tenu-activity-flash 1s infinite;}
.groupCompetitionTitle .time.pause{animation:none;}
@keyframes tenu-activity-flash{0%,100%{color:#fff;}50%{color:red;}}
.classify-finish.zoom-in{animation:tenu-activity-zoom-in .5s;}
@keyframes tenu-activity-zoom-in{from{transform:scale(0);}to{transform:scale(1);}}
.activity-preparedCard .star{display:inline-block;width:24px;height:24px;cursor:pointer;}
.answer-board .answer-list,.group-answer .answer-list{overflow-y:auto;}
.activity-text{font-family:Arial,'Noto Sans SC',sans-serif;}
.classify-pause,.classify-play .panel,.activity-preparedCard .panel,.score-panel,.result-panel,
.groupCompetitionTitle,.classify-data,.answer-board .classify-panel,.group-answer{
  box-sizing:border-box;background:#fff8e7;border:3px solid #e9b872;border-radius:14px;color:#5a3b1a;
  font:20px Arial,'Noto Sans SC',sans-serif;padding:10px 16px;}
.classify-pause{text-align:center;}
.classify-pause .title,.activity-preparedCard .title{font-size:26px;font-weight:bold;margin:4px 0 10px;}
.classify-pause .btn{display:inline-flex;flex-direction:column;align-items:center;margin:0 18px;gap:6px;}
.play-btn,.pause-btn,.answer-btn,.back-btn,.challenge-btn,.round-answer-btn,.ec-activity .reset-btn{
  width:50px;height:50px;border-radius:50%;background:#f4a259;border:3px solid #fff;box-sizing:border-box;}
.ec-activity .btn .reset-btn,.ec-activity .btn-group .reset-btn{position:static;margin:0;}
.pause-btn{background:#6fa8dc;}.answer-btn,.round-answer-btn{background:#8cc084;}.challenge-btn{background:#c77dff;}
.classify-data,.groupCompetitionTitle{display:flex;align-items:center;gap:16px;}
.classify-data .timer{display:flex;align-items:center;gap:10px;}
.classify-data .time,.score-display .score{margin:0;font-weight:bold;}
.groupCompetitionTitle{flex-direction:column;align-items:flex-start;gap:4px;}
.groupCompetitionTitle .title{margin:0;}
.groupCompetitionTitle .bottom{display:flex;align-items:center;gap:12px;}
.activity-preparedCard .star{border-radius:50%;margin:0 4px;vertical-align:middle;}
.activity-preparedCard .star.select{background:#f6c945;}.activity-preparedCard .star.unSelect{background:#d8cbb5;}
.group-competition-finish .panels{display:flex;gap:16px;}
.score-panel{flex:1;text-align:center;position:relative;}
.score-panel .score-text{font-size:40px;font-weight:bold;margin:8px 0;}
.score-panel .decoration{position:absolute;right:8px;top:8px;width:28px;height:28px;border-radius:50%;}
.score-panel .win.decoration{background:#f6c945;}.score-panel .drew.decoration{background:#9ab;}
.btn-group{display:flex;justify-content:center;gap:24px;margin-top:16px;}
.classify-finish .ranking{display:flex;flex-direction:column;gap:8px;}
.result-panel{display:flex;gap:14px;align-items:center;padding:6px 14px;}
.result-panel.panel-1{background:#fde9a9;}.result-panel.panel-2{background:#eceff4;}.result-panel.panel-3{background:#f3d9c4;}
.classify-finish .arrow{display:inline-block;width:0;height:0;border:12px solid transparent;}
.classify-finish .arrow-left{border-right-color:#fff;}.classify-finish .arrow-right{border-left-color:#fff;}
.activity-game > :is(.classify-play,.classify-pause,.classify-finish,.activity-preparedCard,
.group-competition-finish,.group-answer,.answer-board){position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);
  z-index:100;}
.activity-game > .classify-finish.zoom-in{animation:tenu-activity-zoom-in-centred .5s;}
@keyframes tenu-activity-zoom-in-centred{from{transform:translate(-50%,-50%) scale(0);}to{transform:translate(-50%,-50%);}}
.activity-game > :is(.classify-play,.activity-preparedCard){display:flex;flex-direction:column;align-items:center;gap:14px;}
.activity-game > .classify-play .panel{min-width:320px;text-align:center;font-size:28px;}
.activity-game > .activity-preparedCard .panel{min-width:420px;}
.activity-game > .answer-board{width:95%;max-height:90%;display:flex;flex-direction:column;align-items:center;gap:12px;}
.answer-board .panel-wrap{display:flex;gap:14px;justify-content:center;width:100%;}
.answer-board .classify-panel{flex:1;max-width:490px;}
.answer-board .answer-title{margin:0 0 8px;text-align:center;font-size:24px;}
.answer-board .answer-list{display:flex;flex-wrap:wrap;gap:8px;justify-content:center;}
.answer-board .answer-copy{position:relative;overflow:hidden;}
.activity-game > .answer-board > .reset-btn{position:static;margin:0;}
.classify-run-bar{position:absolute;left:50%;top:12px;transform:translateX(-50%);z-index:100;}
.classify-run-bar .combo{position:absolute;right:-60px;top:0;}
.activity-game > .group-answer{width:70%;display:flex;flex-wrap:wrap;gap:12px;justify-content:center;}
.group-answer .title{width:100%;text-align:center;font-size:26px;font-weight:bold;margin:0;}
.group-answer .list-wrap{flex:1;min-width:40%;}
.group-answer .answer-title{height:10px;border-radius:5px;margin-bottom:8px;}
.group-answer .answer-title.right{background:#8cc084;}.group-answer .answer-title.error{background:#e07a5f;}
.group-answer .answer-list{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:6px;}
.group-answer .answer-item{position:relative;min-height:40px;}
.group-answer > .reset-btn{position:static;margin:0 auto;}
.ec-activity .group-competition > .groupCompetitionTitle{position:absolute;left:50%;top:10px;transform:translateX(-50%);
  z-index:3;align-items:center;}
.group-competition-stage{position:absolute;left:0;top:0;width:1920px;height:1080px;transform-origin:0 0;overflow:hidden;
  background:linear-gradient(#eaf4fb,#fdf6e3);}
.group-competition-stage .score-box{position:absolute;left:0;right:0;top:24px;display:flex;justify-content:space-between;
  padding:0 80px;z-index:2;pointer-events:none;}
.group-competition-stage .score-item{display:flex;align-items:center;gap:12px;font:bold 56px Arial,sans-serif;color:#5a3b1a;}
.group-competition-stage .center-line{position:absolute;left:50%;top:0;bottom:0;border-left:4px dashed #e9b872;}
.group-competition-stage .stage-list{position:absolute;inset:0;display:flex;}
.group-competition-stage .stage-item{position:relative;flex:1;}
.group-competition-stage .item{position:absolute;left:0;right:0;top:0;display:flex;flex-direction:column;align-items:center;
  cursor:pointer;will-change:transform;}
.group-competition-stage .item > div{position:relative;border-radius:14px;}
.group-competition-stage .item.double > div{box-shadow:0 0 0 6px #f6c945;}
.group-competition-stage .active-correct{box-shadow:0 0 0 8px #5cb85c;opacity:.6;}
.group-competition-stage .active-error{box-shadow:0 0 0 8px #d9534f;opacity:.6;}
.group-competition-stage .points{position:absolute;top:-64px;font:bold 48px Arial,sans-serif;color:#5cb85c;}
.group-competition-stage .active-error + .points{color:#d9534f;}
`;

/**
 * Hands over the sheet as one string, so the rules keep the order written above, and that order
 * matters. Between selectors of equal weight the later one wins: the shared round-button rule
 * gives .pause-btn the background #f4a259, and the rule after it turns that into #6fa8dc.
 * Elsewhere a longer selector does the work: .reset-btn is placed absolutely at the right edge,
 * and .ec-activity .btn .reset-btn makes it static so that it lines up inside a button group.
 */
export function installActivityStyles(): void {
  // Both arguments are the same at every call, since the literal has no substitutions. In a new
  // rule, a backtick, a backslash or a dollar sign before a brace would be read by the template
  // literal before it became CSS.
  installStyleSheet(ACTIVITY_STYLE_ID, CSS);
}
