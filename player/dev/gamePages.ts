/**
 * Four game pages the demo adds: a classify game (cards with pictures of our own dragged onto
 * the fruit and the animal category; the answer board at the end), the same game as a timed
 * competition (runs of players ranked by score and time), a group competition (the same cards
 * falling down two lanes, the animals to be tapped) and a text match (each sound dragged to the
 * animal making it; the check ticks and crosses them).
 */
export const CLASSIFY_SLIDE_ID = 'demo-classify';
export const GROUP_SLIDE_ID = 'demo-group';
/** The games' own element ids. */
export const CLASSIFY_GAME_ID = 'demo-classify-game';
export const GROUP_GAME_ID = 'demo-group-game';
export const FIGHTING_SLIDE_ID = 'demo-classify-race';
export const FIGHTING_GAME_ID = 'demo-classify-race-game';
export const TEXT_MATCH_SLIDE_ID = 'demo-text-match';
export const TEXT_MATCH_GAME_ID = 'demo-text-match-game';

const white = { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' };
const brush = (color: string) => ({ _type: 'ColorBrush', color });

/** A flat picture of our own: a shape on a tinted square, as an SVG address. */
function picture(background: string, shape: string): string {
  return (
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="16" fill="${background}"/>${shape}</svg>`,
    )
  );
}

const PICTURES: Readonly<Record<string, string>> = {
  apple: picture(
    '#fde2e2',
    '<circle cx="50" cy="56" r="28" fill="#e63946"/><rect x="47" y="18" width="6" height="16" fill="#6b4226"/><ellipse cx="62" cy="24" rx="10" ry="5" fill="#52b788"/>',
  ),
  pear: picture(
    '#f1f7d8',
    '<circle cx="50" cy="64" r="24" fill="#a7c957"/><circle cx="50" cy="40" r="14" fill="#a7c957"/><rect x="48" y="16" width="5" height="14" fill="#6b4226"/>',
  ),
  cat: picture(
    '#e8eefc',
    '<circle cx="50" cy="56" r="26" fill="#f4a261"/><path d="M28 40 L32 16 L46 32 Z M72 40 L68 16 L54 32 Z" fill="#f4a261"/><circle cx="41" cy="52" r="4" fill="#333"/><circle cx="59" cy="52" r="4" fill="#333"/>',
  ),
  fish: picture(
    '#dff3f8',
    '<ellipse cx="46" cy="50" rx="28" ry="16" fill="#219ebc"/><path d="M72 50 L90 34 L90 66 Z" fill="#219ebc"/><circle cx="32" cy="46" r="4" fill="#fff"/>',
  ),
  car: picture(
    '#eeeeee',
    '<rect x="16" y="44" width="68" height="22" rx="6" fill="#6d597a"/><rect x="30" y="30" width="38" height="18" rx="6" fill="#6d597a"/><circle cx="32" cy="70" r="8" fill="#333"/><circle cx="68" cy="70" r="8" fill="#333"/>',
  ),
  dog: picture(
    '#f6efe6',
    '<circle cx="50" cy="54" r="26" fill="#b08968"/><ellipse cx="26" cy="46" rx="8" ry="16" fill="#7f5539"/><ellipse cx="74" cy="46" rx="8" ry="16" fill="#7f5539"/><circle cx="50" cy="62" r="5" fill="#333"/>',
  ),
};

/** A run of document text in the demo's face. */
function text(id: string, words: string, fontSize: number) {
  return {
    _type: 'Text',
    id,
    richText: {
      textLines: [{ textRuns: [{ text: words, fontSize, fontFamily: { source: 'Arial' } }] }],
    },
  };
}

/** A picture card: the picture as its background, the word under it. */
function pictureCard(slide: string, game: string, name: string, x: number, y: number, size = 130) {
  return {
    id: `${slide}-${name}`,
    _type: 'ActivityElement',
    resourceId: `Material-${name}`,
    activityId: game,
    x,
    y,
    width: size,
    height: size,
    background: { _type: 'ImageBrush', source: PICTURES[name] },
  };
}

function category(id: string, title: string, x: number, color: string) {
  return {
    id,
    _type: 'ActivityElement',
    resourceId: `Container-${id}`,
    x,
    y: 90,
    width: 420,
    height: 300,
    background: brush(color),
    stroke: brush('#E9B872'),
    strokeThickness: 4,
    roundRadius: 24,
    text: text(`${id}-title`, title, 34),
    textVerticalAlignment: 0,
    textVerticalOffset: 12,
  };
}

const CLASSIFY_CARDS = ['apple', 'cat', 'pear', 'fish'];

const classifyGame = {
  id: CLASSIFY_GAME_ID,
  _type: 'Activity',
  key: 'Classify',
  x: 0,
  y: 0,
  width: 0,
  height: 0,
  config: {
    classifyActivityMode: 0,
    classifies: [
      {
        id: 'demo-classify-fruit',
        items: [{ id: 'demo-classify-apple' }, { id: 'demo-classify-pear' }],
      },
      {
        id: 'demo-classify-animals',
        items: [{ id: 'demo-classify-cat' }, { id: 'demo-classify-fish' }],
      },
    ],
  },
};

export const classifySlide = {
  id: CLASSIFY_SLIDE_ID,
  width: 1280,
  height: 720,
  background: white,
  activity: classifyGame,
  elements: [
    category('demo-classify-fruit', 'Fruit', 150, '#FDECEC'),
    category('demo-classify-animals', 'Animals', 710, '#E8F1FB'),
    ...CLASSIFY_CARDS.map((name, i) =>
      pictureCard(CLASSIFY_SLIDE_ID, CLASSIFY_GAME_ID, name, 250 + 220 * i, 470),
    ),
    classifyGame,
  ],
};

const fightingGame = {
  id: FIGHTING_GAME_ID,
  _type: 'Activity',
  key: 'Classify',
  x: 0,
  y: 0,
  width: 0,
  height: 0,
  config: {
    classifyActivityMode: 1,
    classifies: [
      {
        id: 'demo-classify-race-land',
        items: [{ id: 'demo-classify-race-cat' }, { id: 'demo-classify-race-dog' }],
      },
      { id: 'demo-classify-race-water', items: [{ id: 'demo-classify-race-fish' }] },
    ],
  },
};

/** The classify game as a race: each run timed and scored, the runs ranked. */
export const fightingSlide = {
  id: FIGHTING_SLIDE_ID,
  width: 1280,
  height: 720,
  background: white,
  activity: fightingGame,
  elements: [
    category('demo-classify-race-land', 'On land', 150, '#F3EEDF'),
    category('demo-classify-race-water', 'In water', 710, '#E0F2F7'),
    ...['dog', 'fish', 'cat'].map((name, i) =>
      pictureCard(FIGHTING_SLIDE_ID, FIGHTING_GAME_ID, name, 320 + 250 * i, 470),
    ),
    fightingGame,
  ],
};

const GROUP_CARDS: readonly [string, boolean][] = [
  ['cat', true],
  ['apple', false],
  ['fish', true],
  ['dog', true],
  ['car', false],
];

const groupGame = {
  id: GROUP_GAME_ID,
  _type: 'Activity',
  key: 'GroupCompetition',
  x: 0,
  y: 0,
  width: 0,
  height: 0,
  config: {
    interactiveTheme: 'Tap the animals',
    difficulty: 2,
    items: GROUP_CARDS.map(([name, isCorrect]) => ({
      id: `${GROUP_SLIDE_ID}-${name}`,
      isCorrect,
      text: name,
    })),
  },
};

export const groupSlide = {
  id: GROUP_SLIDE_ID,
  width: 1280,
  height: 720,
  background: white,
  activity: groupGame,
  elements: [
    ...GROUP_CARDS.map(([name], i) =>
      pictureCard(GROUP_SLIDE_ID, GROUP_GAME_ID, name, 60 + 230 * i, 300, 130),
    ),
    groupGame,
  ],
};

interface WordBox {
  role: 'Container' | 'Material';
  words: string;
  box: { x: number; y: number; width: number; height: number };
  colours: [fill: string, rim: string];
  textOffset: number;
}

/** A coloured box with a line of words: a text match row or sound card. */
function wordBox(id: string, { role, words, box, colours, textOffset }: WordBox) {
  return {
    id,
    _type: 'ActivityElement',
    resourceId: `${role}-${id}`,
    ...box,
    background: brush(colours[0]),
    stroke: brush(colours[1]),
    strokeThickness: 3,
    roundRadius: 16,
    text: text(`${id}-words`, words, 30),
    textVerticalAlignment: 1,
    textVerticalOffset: textOffset,
  };
}

/** A text match container: the animal's name at the left, the drop strip at its right end. */
const animalRow = (id: string, words: string, y: number) =>
  wordBox(id, {
    role: 'Container',
    words,
    box: { x: 290, y, width: 700, height: 84 },
    colours: ['#E8F1FB', '#9DB4D3'],
    textOffset: 10,
  });

const soundCard = (id: string, words: string, x: number) =>
  wordBox(id, {
    role: 'Material',
    words,
    box: { x, y: 560, width: 260, height: 64 },
    colours: ['#FFF4D6', '#E9B872'],
    textOffset: 4,
  });

/** The drop strip's right end at the container's right end: 700 px in the theme's 494 / 330. */
const STRIP_OFFSET = (700 * 494) / 330;

const textMatchGame = {
  id: TEXT_MATCH_GAME_ID,
  _type: 'Activity',
  key: 'TextMatch',
  x: 0,
  y: 0,
  width: 0,
  height: 0,
  checkResultMode: 'tickCross',
  activitySetting: {
    resources: [{ id: 'Container', hotspotInfo: { relativeOffset: STRIP_OFFSET } }],
  },
  config: {
    matchItems: [
      { id: 'demo-match-cat', matchId: 'demo-match-meow' },
      { id: 'demo-match-dog', matchId: 'demo-match-woof' },
      { id: 'demo-match-cow', matchId: 'demo-match-moo' },
    ],
  },
};

export const textMatchSlide = {
  id: TEXT_MATCH_SLIDE_ID,
  width: 1280,
  height: 720,
  background: white,
  activity: textMatchGame,
  elements: [
    animalRow('demo-match-cat', 'A cat says', 110),
    animalRow('demo-match-dog', 'A dog says', 250),
    animalRow('demo-match-cow', 'A cow says', 390),
    soundCard('demo-match-woof', 'woof', 170),
    soundCard('demo-match-moo', 'moo', 510),
    soundCard('demo-match-meow', 'meow', 850),
    textMatchGame,
  ],
};
