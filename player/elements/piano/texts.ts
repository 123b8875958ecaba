/** The piano's texts (namespace "piano"), registered when its code loads and on every "initialized". */
import { i18n, onI18nInitialized, translate } from '../../kernel/i18n/i18n';

export const PIANO_NAMESPACE = 'piano';

export const pianoTexts = {
  en: {
    instrument: 'Piano',
    free_play: 'Free play',
    theory_learn: 'Music Theory',
    song_library: 'Library',
    exit: 'Quit',
    pause: 'Pause',
    play: 'Play',
    cuckoo: 'Cuckoos',
    two_tigers: 'Two Tigers',
    school_song: 'School Song',
    happy_birthday: 'Happy Birthday',
    little_star: 'Little Star',
    scoll_to_view: 'Slide to view the sheet music',
    click_to_locate: 'Tap the notation to play',
    trying_first_note: 'Start by typing the first notation',
    press_key_show_theory: 'Press a key to show its musical theory',
    staff: 'Stave',
    notation: 'Numbered musical notation',
    have: 'Pitch Name',
    roll: 'solfège',
  },
  'zh-CN': {
    instrument: '乐器',
    free_play: '自由演奏',
    theory_learn: '乐理学习',
    song_library: '曲库',
    exit: '退出',
    pause: '暂停',
    play: '播放',
    cuckoo: '布谷鸟',
    two_tigers: '两只老虎',
    school_song: '上学歌',
    happy_birthday: '生日快乐',
    little_star: '小星星',
    scoll_to_view: '滑动可浏览曲谱',
    click_to_locate: '可点击音符，定位播放位置',
    trying_first_note: '尝试弹出第一个音符吧',
    press_key_show_theory: '按下一个琴键，即可显示对应的乐理',
    staff: '五线谱',
    notation: '简谱',
    have: '音名',
    roll: '唱名',
  },
} as const;

export type PianoTextKey = keyof (typeof pianoTexts)['en'];

export function addPianoTexts(): void {
  for (const [language, texts] of Object.entries(pianoTexts)) {
    i18n.addResourceBundle(language, PIANO_NAMESPACE, texts, true, true);
  }
}

/** A piano text in the current language. */
export const pianoText = (key: PianoTextKey) => translate(`${PIANO_NAMESPACE}:${key}`);

/** The song shelf's five songs in shelf order, with their title keys. */
export const SONG_TITLES: readonly (readonly [string, PianoTextKey])[] = [
  ['Cuckoo', 'cuckoo'],
  ['twoTigers', 'two_tigers'],
  ['schoolSong', 'school_song'],
  ['happyBirthDay', 'happy_birthday'],
  ['littleStar', 'little_star'],
];

/** The five songs [{name, id}] in shelf order, their names translated now. */
export function getList(): { name: string; id: string }[] {
  return SONG_TITLES.map(([id, key]) => ({ id, name: pianoText(key) }));
}

onI18nInitialized(addPianoTexts);
