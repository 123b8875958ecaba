/** The style sheet of the partner, read-aloud and question-bank cards. */
export const CARDS_STYLE_ID = 'tenu__cards-style';

/**
 * The card roots sit at left 0, top 0, so their place on the slide must come from outside this
 * sheet. Partner cards get no width here, while the read-aloud bar is fixed at 676 by 85 and the
 * question card at 800 wide. With border-box, padding and border count inside that width: 800 less
 * 40 padding and 2 border leaves 758, and the 40 wide round button with its 12 margin leaves 706
 * for card_left. Its min-width of 0 lets it shrink below wide content instead of pushing the
 * button out. Class names must match the views exactly, including the mix of "tenu-" and "tenu__".
 */
export const CARDS_CSS = `
.tenu-noBookExperiment, .tenu-teachingDrawingBoard { position: absolute; left: 0; top: 0; display: flex; flex-direction: column; box-sizing: border-box; overflow: hidden; border-radius: 8px; background: #fff; border: 1px solid #e3e6eb; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.12); }
.tenu-noBookExperiment-head, .tenu-teachingDrawingBoard-head { display: flex; align-items: center; justify-content: center; padding: 0 8px; color: #333; font-weight: 600; }
.tenu-noBookExperiment-head-text, .tenu-teachingDrawingBoard-head-text { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.tenu-noBookExperiment-content, .tenu-teachingDrawingBoard-content { background: #f4f6f9; }
.tenu-noBookExperiment-content img, .tenu-teachingDrawingBoard-content img { display: block; width: 100%; height: 100%; object-fit: cover; }
.tenu-noBookExperiment-footer, .tenu-teachingDrawingBoard-footer { display: flex; align-items: center; justify-content: center; color: #fff; background: #2f8cff; cursor: pointer; }
.tenu-quizzesCard { position: absolute; left: 0; top: 0; display: flex; flex-direction: row; align-items: center; justify-content: space-around; box-sizing: border-box; border-radius: 8px; background: #fff; border: 1px solid #e3e6eb; }
.tenu-quizzesCard-icon { display: flex; align-items: center; justify-content: center; color: #2f8cff; }
.tenu-quizzesCard-title { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; color: #333; }
.tenu-quizzesCard-btn { text-align: center; border-radius: 999px; color: #fff; background: #2f8cff; cursor: pointer; }
.tenu__oralEnglishTesting { position: absolute; left: 0; top: 0; }
.tenu__oralEnglishTesting-inner { position: absolute; left: 0; top: 0; width: 676px; height: 85px; display: flex; align-items: center; justify-content: space-between; box-sizing: border-box; padding: 0 24px; border-radius: 42px; background: #fff; border: 1px solid #e3e6eb; }
.tenu__oralEnglishTesting .card-left { display: flex; align-items: center; font-size: 26px; color: #333; overflow: hidden; white-space: nowrap; }
.tenu__oralEnglishTesting .card-left .tenu-oral-icon { width: 48px; height: 48px; margin-right: 16px; flex: none; background-size: contain; background-repeat: no-repeat; }
.tenu__oralEnglishTesting .start-btn { flex: none; padding: 0 28px; height: 56px; line-height: 56px; border-radius: 28px; font-size: 24px; color: #fff; background: #2f8cff; cursor: pointer; }
.tenu__oralEnglishTesting .start-btn.disabled { opacity: 0.5; cursor: not-allowed; }
.tenu__oral-english-header { display: flex; align-items: center; justify-content: space-between; width: 1000px; height: 72px; box-sizing: border-box; padding: 0 20px; background: #fff; border-bottom: 1px solid #eee; font-size: 20px; color: #333; }
.tenu__oral-english-header-left, .tenu__oral-english-header-right { display: flex; align-items: center; gap: 16px; }
.tenu__oral-english-header img { width: 32px; height: 32px; }
#tenu__oral-english-dialog-setting, #tenu__oral-english-dialog-close { cursor: pointer; font-size: 28px; }
.tenu__questionCard { position: absolute; left: 0; top: 0; display: flex; width: 800px; box-sizing: border-box; padding: 24px 16px 24px 24px; border-radius: 8px; background: #fff; border: 1px solid #e3e6eb; font-size: 20px; line-height: 1.6; color: #333; }
.tenu__questionCard .card_left { flex: 1; min-width: 0; }
.tenu__questionCard .title { display: inline-block; margin-bottom: 8px; padding: 0 12px; border-radius: 4px; color: #2f8cff; background: #e8f2ff; font-size: 16px; }
.tenu__questionCard img { max-width: 100%; }
.tenu__questionCard .toggle_card { display: none; }
.tenu__questionCard .answer_analysis { margin-top: 12px; padding-top: 12px; border-top: 1px dashed #ddd; }
.tenu__questionCard .answer_heading { color: #2f8cff; }
.tenu__questionCard .card_right { flex: none; width: 40px; height: 40px; margin-left: 12px; display: flex; align-items: center; justify-content: center; border-radius: 50%; background: #f4f6f9; cursor: pointer; font-size: 24px; }
`;
