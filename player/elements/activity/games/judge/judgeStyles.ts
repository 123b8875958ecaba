/** The judge game's style sheet: scene layout, boards, runners, punish layers and panels. */
import { installStyleSheet } from '../../../../base/styleSheet';
import tenuStaticMap from '../../../../base/tenuStaticMap';
import { pictureBackground } from './frames';
import { JUDGE_PREFIX } from './judgeParts';

/**
 * Handed to installStyleSheet together with the whole text of css(), so boards, runners, punish
 * layers and panels all stand under this one id.
 */
export const JUDGE_STYLE_ID = 'tenu__activity-judge-styles';

/** A keyframe list showing the pictures one after another as backgrounds. */
function frameSteps(name: string, pictures: readonly string[]): string {
  // The order of the names is the order of play, and the list may mix picture series, which is how
  // the thunder attack joins two series of four into eight steps. Three pictures are placed at
  // 0.00%, 50.00% and 100.00%. An empty list gives a keyframe rule without steps.
  const steps = pictures.map((picture, index) => {
    // Divides by the count less one, so that the first picture stands at 0% and the last at 100%.
    // The eleven lighting pictures therefore lie 10% apart, and the two acceleration pictures sit
    // at the two ends. With a single picture the division would be 0 / 0, giving NaN% and an
    // invalid step, so that case is set to 0.
    const at = pictures.length === 1 ? 0 : (index / (pictures.length - 1)) * 100;
    // Builds the same key as judgeAsset does with its default prefix: order_lighting_3 reads
    // tenu_images_activity_judge_order_lighting_3. The result is pasted into the rule as it is, so
    // it must be a complete background-image value. The lookup happens while the text is built;
    // the finished text keeps no link to the table.
    const image = pictureBackground(tenuStaticMap[`${JUDGE_PREFIX}${picture}`]);
    // Two decimals are enough to keep the steps apart and in order: with eight pictures, index 1
    // lies at one seventh and is written 14.29%, index 2 is written 28.57%. Each step closes its
    // own block, which lets the steps be joined without a separator.
    return `${at.toFixed(2)}%{background-image:${image};}`;
  });
  // The name is inserted as it stands and has to equal the one used in an animation property
  // inside css(); a mismatch raises no error, the pictures simply do not appear. Keyframe names
  // are not limited by the .judge selector but hold for the whole document, so the tenu-judge-
  // prefix is what keeps them apart from others.
  return `@keyframes ${name}{${steps.join('')}}`;
}

/**
 * Both ends are included: 1 to 4 gives four names, and 0 to 10 gives eleven, from order_lighting_0
 * to order_lighting_10. Numbers are not padded with zeros, and the stem is used exactly as passed,
 * so punish_freeze_down gives punish_freeze_down1 whereas punish_freeze_ gives punish_freeze_1. A
 * range whose end lies below its start gives an empty list.
 */
const seq = (stem: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${stem}${from + i}`);

/**
 * Times in this text are tied to the components. The order tip's 2.5s equals TIP_MS, after which
 * JudgeOrderPanel takes the anim class away; without that class the tip is at scale(0) and cannot
 * be seen. Repeated animations add up: the thunder hit runs 2 times .5s, so 1s, the freeze hit 3
 * times .5s, so 1.5s, and the acceleration 4 times .2s, so .8s. Code that removes such a class
 * earlier cuts the animation short.
 */
function css(): string {
  // The z-index values rise from the end line (5) through the order panel (6), the mask (20) and
  // the result and answer panels (30) to the count-in (100); a new layer has to fit between its
  // neighbours. An animated transform replaces the rule's own, which is why the tip's keyframes
  // repeat the translate that centres it. Background colours stand beside many pictures and show
  // where a picture is absent or transparent. A backtick inside this text would end the template.
  return `
.judge{position:absolute;inset:0;pointer-events:auto;font-family:Arial,'Noto Sans SC',sans-serif;}
.judge-scene{position:absolute;inset:0;display:flex;background:#8fd1f0;overflow:hidden;}
.judge-scene.end{filter:blur(2px);}
.judge .side-board{position:relative;width:27%;height:100%;display:flex;flex-direction:column;
  background:#3e7cb1;box-sizing:border-box;padding:12px;gap:8px;}
.judge .side-board .top,.judge .side-board .middle,.judge .side-board .bottom{background-size:100% 100%;
  background-repeat:no-repeat;border-radius:12px;position:relative;}
.judge .side-board .top{height:90px;display:flex;justify-content:center;align-items:center;}
.judge .side-board .time{width:70px;height:70px;border-radius:50%;background:#fff;color:#3e7cb1;
  font:bold 34px/70px Arial,sans-serif;text-align:center;position:relative;overflow:hidden;}
.judge .side-board .time.warning{color:#e53935;}
.judge .side-board .time.warning::after{content:"";position:absolute;inset:0;background:rgba(229,57,53,.45);
  animation:tenu-judge-warn .35s infinite alternate;}
@keyframes tenu-judge-warn{from{opacity:0;}to{opacity:1;}}
.judge .side-board .middle{flex:1;display:flex;align-items:center;justify-content:center;
  background-color:rgba(255,255,255,.15);color:#fff;overflow:auto;}
.judge .middle-content{font-size:30px;text-align:center;word-break:break-all;padding:10px;max-height:100%;}
.judge .side-board .bottom{height:150px;display:flex;justify-content:space-around;align-items:center;}
.judge .bottom-yes,.judge .bottom-no{position:relative;width:112px;height:112px;border-radius:50%;
  background-size:100% 100%;cursor:pointer;}
.judge .bottom-yes{background-color:#43a047;}.judge .bottom-no{background-color:#e53935;}
.judge .bottom-yes::before{content:"✓";}.judge .bottom-no::before{content:"✗";}
.judge .bottom-yes::before,.judge .bottom-no::before{position:absolute;inset:0;color:#fff;
  font:bold 64px/112px Arial,sans-serif;text-align:center;}
.judge .bottom .chosen{box-shadow:0 0 0 6px #ffeb3b;}
.judge .bottom.select-state-unable .bottom-yes,.judge .bottom.select-state-unable .bottom-no{opacity:.5;cursor:default;}
.judge .bottom-magic{position:absolute;inset:-20%;pointer-events:none;}
.judge .bottom.magic .chosen .bottom-magic{animation:tenu-judge-lighting .8s forwards;}
${frameSteps('tenu-judge-lighting', seq('order_lighting_', 0, 10))}
.judge .blink{position:absolute;inset:0;pointer-events:none;opacity:0;display:none;}
.judge .side-board.good .blink,.judge .side-board.warning .blink{display:block;
  animation:tenu-judge-blink .1s 5 alternate;}
.judge .side-board.good .blink{background:rgba(67,160,71,.5);}
.judge .side-board.warning .blink{background:rgba(229,57,53,.5);}
@keyframes tenu-judge-blink{from{opacity:0;}to{opacity:1;}}
.judge .viewer{position:absolute;inset:0;pointer-events:none;background-size:100% 30%;
  background-repeat:no-repeat;background-position:bottom;animation:tenu-judge-fade .3s;}
.judge .side-board-left .viewer{transform:scaleX(-1);}
.judge .side-board-left .viewer .viewer-say{transform:scaleX(-1);}
.judge .viewer-say{position:absolute;padding:8px 12px;background-color:#fff;border-radius:12px;color:#5a3b1a;
  font-size:18px;background-size:100% 100%;animation:tenu-judge-grow .3s .3s both;}
.judge .viewer-say:empty{padding:16px 40px;}
.judge .side-board-left .viewer-say1{top:8%;right:19%;}.judge .side-board-left .viewer-say2{top:42%;right:40%;}
.judge .side-board-left .viewer-say3{top:65%;right:25%;}
.judge .side-board-right .viewer-say1{top:3%;left:8%;}.judge .side-board-right .viewer-say2{top:30%;left:30%;}
.judge .side-board-right .viewer-say3{top:62%;left:20%;}
@keyframes tenu-judge-fade{from{opacity:0;}to{opacity:1;}}
@keyframes tenu-judge-grow{from{transform:scale(0);}to{transform:scale(1);}}
.judge .track{position:relative;width:46%;height:100%;background-color:#c8a165;
  background-size:100% 30%;background-repeat:repeat-y;overflow:hidden;}
.judge .track-start,.judge .track-end{position:absolute;inset:0;background-size:100% 30%;
  background-repeat:no-repeat;pointer-events:none;}
.judge .track-start{background-position:0% 50%;}.judge .track-end{background-position:0% 145%;}
.judge .end-line{position:absolute;left:0;width:100%;top:68%;height:6%;z-index:5;pointer-events:none;}
.judge .end-line .line{position:absolute;left:9.25%;width:81.5%;height:40%;top:30%;background-color:#fff;
  background-size:100% 100%;}
.judge .end-line .pillar{position:absolute;width:3.5%;height:100%;background-color:#ff7043;background-size:100% 100%;}
.judge .end-line .pillar-left{left:10%;}.judge .end-line .pillar-right{left:90%;transform:translateX(-100%);}
.judge .end-line-broken .line{display:none;}
.judge .runner{position:absolute;top:0;width:50%;height:100%;pointer-events:none;}
.judge .runner.runner1{left:0;}.judge .runner.runner2{left:50%;}
.judge .runner{background-size:45% 45%;background-repeat:no-repeat;}
.judge .runner1{background-position:70% 47.5%;}.judge .runner2{background-position:30% 47.5%;}
.judge .runner .answer{position:absolute;top:32%;width:30%;height:8%;background-size:100% 100%;}
.judge .runner1 .answer{left:15%;}.judge .runner2 .answer{right:15%;}
.judge .runner .punish{position:absolute;inset:0;background-size:45% 45%;background-repeat:no-repeat;
  background-position:center;}
.judge .runner2 .punish.attack-thunder,.judge .runner2 .punish.be-attack-thunder{transform:translateX(-20%);}
.judge .punish.attack-freeze{animation:tenu-judge-freeze-attack .5s forwards;}
.judge .punish.attack-thunder{animation:tenu-judge-thunder-attack .8s cubic-bezier(.37,.29,.63,.87) forwards;}
.judge .punish.attack-press{animation:tenu-judge-press-attack .5s forwards;}
.judge .punish.be-attack-freeze{animation:tenu-judge-freeze-hit .5s ease-in 3;}
.judge .punish.be-attack-thunder{animation:tenu-judge-thunder-hit .5s 2;}
.judge .punish.be-attack-press{animation:tenu-judge-press-hit .5s forwards;}
${frameSteps('tenu-judge-freeze-attack', seq('punish_freeze_attack_', 1, 10))}
${frameSteps('tenu-judge-thunder-attack', [...seq('punish_thunder_', 1, 4), ...seq('punish_thunder_attack_', 1, 4)])}
${frameSteps('tenu-judge-press-attack', seq('punish_press_attack_', 1, 4))}
${frameSteps('tenu-judge-freeze-hit', [...seq('punish_freeze_down', 1, 3), ...seq('punish_freeze_', 1, 5)])}
${frameSteps('tenu-judge-thunder-hit', seq('punish_thunder_down', 1, 9))}
${frameSteps('tenu-judge-press-hit', ['punish_press_5', ...seq('punish_press_dust', 1, 8)])}
.judge .runner .ribbon{position:absolute;top:0;width:130%;height:100%;background-size:100% 100%;display:none;}
.judge .runner2 .ribbon{right:0;}
.judge .runner .ribbon.ribbon-show{display:block;animation:tenu-judge-ribbon 1s forwards;}
${frameSteps('tenu-judge-ribbon', seq('scene_track_end_frames_', 0, 11))}
.judge .runner .accelerate{position:absolute;inset:0;display:none;background-size:45% 45%;
  background-repeat:no-repeat;background-position:center;}
.judge .runner .accelerate.show{display:block;animation:tenu-judge-speed .2s 4;}
${frameSteps('tenu-judge-speed', ['runner_accelerate_1', 'runner_accelerate_2'])}
.judge .start-card{position:absolute;top:55%;width:25%;height:6%;background-color:#fff3cd;background-size:100% 100%;
  display:flex;align-items:center;justify-content:center;font-size:20px;color:#5a3b1a;border-radius:8px;}
.judge .start-card-left{left:18%;}.judge .start-card-right{right:18%;}
.judge .judge-order{position:absolute;left:0;top:0;width:100%;height:40%;z-index:6;}
.judge .order-bar{position:absolute;left:50%;top:16px;transform:translateX(-50%);display:flex;gap:14px;
  align-items:center;padding:6px 16px;border-radius:22px;background-color:rgba(0,0,0,.45);background-size:100% 100%;
  color:#fff;font:bold 24px Arial,sans-serif;}
.judge .order-pause{display:inline-block;width:36px;height:36px;border-radius:50%;background-color:#6fa8dc;
  background-size:100% 100%;cursor:pointer;}
.judge .order-tip{position:absolute;left:50%;top:40%;transform:translate(-50%,-50%) scale(0);padding:14px 30px;
  border-radius:16px;background-color:#ffb300;background-size:100% 100%;color:#fff;font:bold 36px Arial,sans-serif;
  white-space:nowrap;}
.judge .order-tip.anim{animation:tenu-judge-tip 2.5s forwards;}
.judge .order-tip.magic{background-color:#8e24aa;min-width:160px;min-height:60px;}
.judge .order-tip .magic{position:absolute;inset:-20%;animation:tenu-judge-lighting .8s;}
@keyframes tenu-judge-tip{0%,80%{transform:translate(-50%,-50%) scale(1);}
  100%{transform:translate(-50%,-110%) scale(0);}}
.judge .judge-ready-go{position:absolute;left:27%;width:46%;height:189px;top:50%;margin-top:-94.5px;z-index:100;}
.judge .ready-text{position:absolute;top:0;height:100%;background-size:contain;background-repeat:no-repeat;
  background-position:center;opacity:0;}
.judge .ready3,.judge .ready2,.judge .ready1{left:35%;width:30%;animation:tenu-judge-count .5s ease-in-out both;}
.judge .ready3{animation-delay:.5s;}.judge .ready2{animation-delay:1s;}.judge .ready1{animation-delay:1.5s;}
.judge .g,.judge .o{width:20%;animation:.2s 2s both;}
.judge .g{animation-name:tenu-judge-g;}.judge .o{animation-name:tenu-judge-o;}
.judge .explode{left:0;width:100%;animation:tenu-judge-explode .7s 2s both;}
@keyframes tenu-judge-count{0%{opacity:1;transform:scale(.5);}99%{opacity:1;transform:scale(1);}100%{opacity:0;}}
@keyframes tenu-judge-g{0%{opacity:1;left:0;}70%{opacity:1;left:45%;}100%{opacity:1;left:38%;}}
@keyframes tenu-judge-o{0%{opacity:1;left:80%;}70%{opacity:1;left:60%;}100%{opacity:1;left:68%;}}
@keyframes tenu-judge-explode{0%,75%{opacity:1;}100%{opacity:0;}}
.judge .mask{z-index:20;}
.judge .judge-panel,.judge .judge-result,.judge .judge-answer{position:absolute;left:50%;top:50%;
  transform:translate(-50%,-50%);z-index:30;}
.judge .activity-preparedCard .panel{min-width:420px;text-align:center;}
.judge .activity-preparedCard{display:flex;flex-direction:column;align-items:center;gap:16px;}
.judge .judge-play{width:72px;height:72px;cursor:pointer;}
.judge .judge-play::before{content:"▶";display:block;color:#fff;font:36px/66px Arial,sans-serif;text-align:center;}
.judge .result-card-group{display:flex;gap:40px;}
.judge .result-card-wrap{position:relative;width:385px;height:420px;}
.judge .result-card-wrap .effect,.judge .result-card-wrap .lighting{position:absolute;inset:0;background-size:100% 100%;}
.judge .result-card-wrap .lighting{width:385px;height:385px;}
.judge .lighting.effect-win{animation:tenu-judge-spin 3.6s linear infinite;}
@keyframes tenu-judge-spin{to{transform:rotate(360deg);}}
.judge .result-card{position:relative;width:385px;height:420px;box-sizing:border-box;padding-top:30px;
  background-color:#fff8e7;background-size:100% 100%;border-radius:18px;text-align:center;color:#5a3b1a;
  display:flex;flex-direction:column;align-items:center;gap:10px;}
.judge .effect-win .result-card{box-shadow:0 0 0 5px #f6c945;}
.judge .head-image{width:100.1px;height:100.1px;border-radius:50%;background-size:cover;background-color:#ddd;}
.judge .result-card .name{font:bold 26px Arial,'Noto Sans SC',sans-serif;}
.judge .result-card .tag{font-size:20px;color:#c0392b;padding:0 16px;}
.judge .result-card .result p{margin:4px 0;font-size:20px;}
.judge .magic-tag{display:inline-block;width:60px;height:30px;background-size:100% 100%;}
.judge .judge-answer{display:flex;align-items:center;gap:24px;}
.judge .judge-answer .btn-group{flex-direction:column;}
.judge .judge-answer-card{width:900px;height:650px;box-sizing:border-box;padding:24px;background-color:#fff8e7;
  background-size:100% 100%;border-radius:18px;display:flex;flex-direction:column;color:#8e5333;}
.judge .judge-answer-card .title{font:bold 30px Arial,'Noto Sans SC',sans-serif;text-align:center;}
.judge .judge-answer-card .menu{display:flex;justify-content:space-between;padding:10px 30px;font-size:20px;}
.judge .item-wrap{flex:1;overflow-y:auto;display:flex;flex-direction:column;gap:10px;}
.judge .answer-card-item{height:70px;flex:none;display:flex;align-items:center;justify-content:space-between;
  padding:0 30px;border-radius:12px;background-color:#fde9a9;background-size:100% 100%;}
.judge .answer-text{max-width:690px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:24px;}
.judge .answer-tag{width:40px;height:40px;border-radius:50%;background-size:100% 100%;}
.judge .answer-tag.correct{background-color:#43a047;}.judge .answer-tag.error{background-color:#e53935;}
.judge .answer-tag.correct::before{content:"✓";}.judge .answer-tag.error::before{content:"✗";}
.judge .answer-tag::before{display:block;color:#fff;font:bold 26px/40px Arial,sans-serif;text-align:center;}
.judge-edit{position:absolute;inset:0;}
.edit-judge-title .judge-title{position:absolute;left:50%;top:0;width:510px;height:145px;transform:translateX(-50%);
  background-color:#fff8e7;background-size:100% 100%;border-radius:0 0 18px 18px;display:flex;align-items:center;
  justify-content:center;}
.edit-judge-title .judge-title-textarea{max-height:120px;overflow:auto;font:bold 30px Arial,'Noto Sans SC',sans-serif;
  color:#5a3b1a;text-align:center;}
.edit-judge-title .judge-sub-title{position:absolute;left:50%;top:192px;width:303px;height:80px;
  transform:translateX(-50%);background-color:#f4a259;background-size:100% 100%;border-radius:14px;color:#fff;
  display:flex;align-items:center;justify-content:center;font-size:20px;}
`;
}

/**
 * The components leave layout and animation to their class names, so without this sheet boards,
 * runners and panels are not placed and the punish, ribbon and lighting pictures do not play. The
 * text is built anew at each call, with the pictures the table holds at that moment; what happens
 * to a sheet already installed under the same id is up to installStyleSheet.
 */
export function installJudgeStyles(): void {
  installStyleSheet(JUDGE_STYLE_ID, css());
}
