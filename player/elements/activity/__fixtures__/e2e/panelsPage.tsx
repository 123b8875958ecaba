/**
 * The shared game panels laid out on one page for the browser test, and a check of the sound
 * player on the player's real audio pool: two sounds played one after the other on COMMON.
 */
import { render } from 'preact';
import { eventEmitterManager } from '../../../../base/eventBus';
import { initI18n } from '../../../../kernel/i18n/i18n';
import { toneWave } from '../../../../ui/media/__fixtures__/wave';
import { initMediaHack } from '../../../../ui/media/mediaPools';
import { Audio } from '../../audioPlayer';
import { AUDIOTYPE } from '../../sounds';
import { registerActivityTexts } from '../../texts';
import { installActivityStyles } from '../../styles';
import {
  ClassifyData,
  ClassifyFinishInterface,
  CompetitionPause,
  GroupCompetitionFinish,
  GroupCompetitionTitle,
  Pause,
  Play,
  PreparedCard,
  Reset,
  ScoreDisplay,
} from '../../views/index';

/**
 * Both are optional because they are missing until this module sets them; the browser test has to
 * wait for __ready before it looks at the page.
 */
declare global {
  interface Window {
    __ready?: boolean;
    __secondSoundReplaces?: () => Promise<unknown>;
  }
}

/** A short tone as a blob address, tagged so the two sources tell apart. */
function toneAddress(ms: number, tag: string): string {
  // toneWave takes seconds, so 2000 ms is passed as 2. The tag goes in the fragment, which does
  // not affect which blob is loaded but stays in the element's src, where the check below reads
  // it.
  const blob = new Blob([toneWave(ms / 1000) as BlobPart], { type: 'audio/wav' });
  return `${URL.createObjectURL(blob)}#${tag}`;
}

// Plays a 2 s tone and then a 0.3 s one on the same COMMON type, waits for their ended calls and
// reports what the pool holds. The test calls it when it wants the check; nothing here runs at
// load.
window.__secondSoundReplaces = async () => {
  const emitter = eventEmitterManager.registerEventEmitter('activity-sound-check');
  const context = { mediaHack: initMediaHack(() => undefined, emitter, true, false) };
  let endedCalls = 0;
  // One counter serves both sounds, so a count of 2 means two calls came, not which sound made
  // them.
  const ended = () => {
    endedCalls += 1;
  };
  await Audio.play({ type: AUDIOTYPE.COMMON, src: toneAddress(2000, 'a'), ended, context });
  await Audio.play({ type: AUDIOTYPE.COMMON, src: toneAddress(300, 'b'), ended, context });
  // Polls every 50 ms for at most 10 s. If a call never comes the loop still ends and the result
  // carries the lower count, so the test sees a wrong number instead of hanging.
  const deadline = Date.now() + 10000;
  while (endedCalls < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  const element = Audio.audios.COMMON;
  // Read before resetAudios, so it describes the pool as the two plays left it. Here playing is
  // 'b' when the second source is loaded, otherwise the full address, or undefined if there is no
  // COMMON element.
  const result = {
    elements: Object.keys(Audio.audios).length,
    playing: element?.src.endsWith('#b') ? 'b' : element?.src,
    endedCalls,
  };
  Audio.resetAudios(context);
  return result;
};

/**
 * Scores are out of order and two players tie on 30, with times 27000 and 30500, so the ranking
 * has both a sort and a tie to show.
 */
const players = [40, 10, 30, 30, 50].map((score, i) => ({ score, time: 20000 + i * 3500 }));

/**
 * Puts each panel in a fixed box that clips its overflow, so one panel growing cannot move or
 * cover another. The lower boxes end at 260 + 440 = 700, inside the 720 page.
 */
function Panels() {
  const cell = (left: number, top: number, width: number, height: number) => ({
    position: 'absolute' as const,
    left,
    top,
    width,
    height,
    overflow: 'hidden',
  });
  return (
    <div class="ec-activity" style={{ width: 1280, height: 720, background: '#1d3557' }}>
      <div style={cell(20, 20, 400, 220)}>
        <CompetitionPause>
          <Play />
          <Reset />
        </CompetitionPause>
      </div>
      <div style={cell(440, 20, 400, 100)}>
        <ClassifyData time={75400} players={[{}, {}]}>
          <Pause />
          <ScoreDisplay score={120} />
        </ClassifyData>
      </div>
      <div style={cell(440, 140, 400, 100)}>
        <GroupCompetitionTitle title="Plants and animals" remainingTime={9400} />
      </div>
      <div style={cell(860, 20, 400, 220)}>
        <PreparedCard
          title={'Group race&#xD;Get set'}
          subTitle="Activity Time: 30seconds"
          difficultyConfig={{ difficulty: 1 }}
        >
          <Play />
        </PreparedCard>
      </div>
      <div style={cell(20, 260, 600, 440)}>
        <GroupCompetitionFinish
          players={[
            { score: 40, errorCount: 1, correctCount: 4, maxCombo: 3 },
            { score: 30, errorCount: 2, correctCount: 3, maxCombo: 2 },
          ]}
        />
      </div>
      <div style={cell(660, 260, 600, 440)}>
        <ClassifyFinishInterface players={players} />
      </div>
    </div>
  );
}

// Texts and styles are registered before the panels are rendered further down.
registerActivityTexts();
installActivityStyles();
// Still pictures: the panels' entry and pulse animations are switched off, and the ranking is
// told its entry ended, so it shows its window of places.
const still = document.createElement('style');
// The !important beats the panels' own ordinary animation rules, and pseudo-elements are named
// because * does not match them.
still.textContent = '*,*::before,*::after{animation:none!important;transition:none!important;}';
document.head.append(still);
// The order matters: the language loads first, then the panels are rendered, and only then can
// .classify-finish be found. With animations off the browser fires no animationend, so one is sent
// by hand.
void initI18n('en').then(() => {
  render(<Panels />, document.getElementById('app')!);
  document
    .querySelector('.classify-finish')
    ?.dispatchEvent(new Event('animationend', { bubbles: true }));
  // The flag is raised 1.1 s after that event, leaving time for the ranking to redraw before the
  // test takes its picture.
  setTimeout(() => (window.__ready = true), 1100);
});
