/**
 * The demo's judge page: three statements, two roles (a fox and a cat) whose run, win, lost,
 * attack and hit frames are small pictures drawn here, and boards and track of our own.
 */
export const JUDGE_SLIDE_ID = 'demo-judge';

/**
 * Encoding the whole markup matters because a raw `#` in a colour would start the URL's fragment
 * and cut the picture short. The view box equals the size, so `body` is drawn in pixel
 * coordinates; it goes in unescaped and must be valid SVG.
 */
const svg = (body: string, width = 120, height = 120) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )}`;

/** A round runner of the colour, legs at `stride`, a face by mood, an optional mark. */
function runnerPicture(colour: string, stride: number, mood: 'run' | 'win' | 'lost', mark = '') {
  // SVG's y axis points down, so a curve pulled to 82 from ends at 70 smiles, and one pulled to 66
  // from ends at 78 frowns.
  const mouth =
    mood === 'win'
      ? '<path d="M48 70 Q60 82 72 70" stroke="#222" stroke-width="4" fill="none"/>'
      : mood === 'lost'
        ? '<path d="M48 78 Q60 66 72 78" stroke="#222" stroke-width="4" fill="none"/>'
        : '<circle cx="60" cy="74" r="4" fill="#222"/>';
  // Later shapes paint over earlier ones: the body hides the tops of the legs, and `mark` covers
  // the face. A stride of 10 puts the feet at x 42 and 78; -10 crosses them, at 62 and 58.
  return svg(
    `<line x1="52" y1="90" x2="${52 - stride}" y2="114" stroke="#333" stroke-width="7"/>` +
      `<line x1="68" y1="90" x2="${68 + stride}" y2="114" stroke="#333" stroke-width="7"/>` +
      `<circle cx="60" cy="60" r="36" fill="${colour}" stroke="#333" stroke-width="4"/>` +
      '<circle cx="48" cy="54" r="5" fill="#222"/><circle cx="72" cy="54" r="5" fill="#222"/>' +
      mouth +
      mark,
  );
}

/**
 * Order counts here: `role` uses each mark's index as the `type` of its hit frames.
 */
const HIT_MARKS = [
  '<rect x="20" y="20" width="80" height="80" rx="14" fill="#9be7ff" opacity=".55"/>',
  '<path d="M62 0 L44 48 L60 48 L46 100 L80 38 L62 38 L74 0 Z" fill="#ffd600"/>',
  '<rect x="36" y="0" width="48" height="26" fill="#6d4c41"/>',
];

function role(name: string, colour: string) {
  // Gives one frame per stride, in the order given, so a list of two strides makes a two-picture
  // animation.
  const frames = (mood: 'run' | 'win' | 'lost', strides: number[], mark = '') =>
    strides.map((stride) => ({ source: runnerPicture(colour, stride, mood, mark) }));
  // The hit frames come out flat, two strides for each of the three marks, with types 0, 0, 1, 1,
  // 2, 2. Attack frames reuse the winning face and add an orange ball near the right edge.
  return {
    type: 2,
    judgeRole: {
      name,
      headImage: { source: runnerPicture(colour, 0, 'win') },
      runResources: frames('run', [10, -10]),
      winResources: frames('win', [0, 6]),
      lostResources: frames('lost', [0]),
      attackResources: frames('win', [0, 4, 8], '<circle cx="104" cy="30" r="12" fill="#ff7043"/>'),
      beAttackedResources: HIT_MARKS.flatMap((mark, type) =>
        [0, 4].map((stride) => ({ type, source: runnerPicture(colour, stride, 'lost', mark) })),
      ),
    },
  };
}

const board = (colour: string) => ({
  source: svg(`<rect width="100" height="100" rx="10" fill="${colour}"/>`, 100, 100),
});
/**
 * The white dash fills only the upper half, so copies stacked vertically would show a broken
 * centre line.
 */
const stripes = svg(
  '<rect width="200" height="100" fill="#c8a165"/>' +
    '<rect x="96" y="0" width="8" height="50" fill="#fff"/>' +
    '<rect x="0" y="0" width="6" height="100" fill="#7a5230"/><rect x="194" y="0" width="6" height="100" fill="#7a5230"/>',
  200,
  100,
);
const startLine = svg('<rect y="40" width="200" height="14" fill="#fff"/>', 200, 100);
/**
 * Ten pairs of squares, 20 apart, fill the 200 width as a two-row chequer. For i = 3 the squares
 * stand at x 60, y 40 and x 70, y 50.
 */
const finishLine = svg(
  Array.from(
    { length: 10 },
    (_, i) =>
      `<rect x="${i * 20}" y="40" width="10" height="10" fill="#222"/><rect x="${i * 20 + 10}" y="50" width="10" height="10" fill="#222"/>`,
  ).join(''),
  200,
  100,
);

export const judgeGame = {
  id: 'demo-judge-game',
  _type: 'Activity',
  key: 'Judge',
  x: 0,
  y: 0,
  width: 0,
  height: 0,
  isPlayAudio: true,
  config: {
    theme: 'True or false?&#xD;Race to the finish',
    interval: 5000,
    judgeItems: [
      { text: 'The sun is a star.', answer: true, contents: [] },
      { text: 'Fish can fly over the sea.', answer: false, contents: [] },
      { text: 'Ice is colder than fire.', answer: true, contents: [] },
    ],
  },
  activitySetting: {
    resources: [{ type: 0 }, role('Fox', '#ff8a3d'), role('Cat', '#8e9cff')],
    judgeResourcesExtension: {
      topicBoardResources: [board('#2f6aa1'), board('#3e7cb1'), board('#2f6aa1')],
      runWayResources: [{ source: startLine }, { source: stripes }, { source: finishLine }],
    },
  },
};

/**
 * The same game object serves as the slide's activity and as its only element, so a change to it
 * shows in both places.
 */
export const judgeSlide = {
  id: JUDGE_SLIDE_ID,
  width: 1280,
  height: 720,
  background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
  activity: judgeGame,
  elements: [judgeGame],
};
