/**
 * The small pages of our own that stand in for the partner's and the maker's pages the cards
 * open: the experiment, sketchboard and question-bank selection pages (each posts its item to
 * the player's dialog), the experiment player, quiz and sketchboard pages, and a read-aloud task
 * page that shows its query and the messages it got, and posts its three notices.
 */

/** Path → the page of that path, given this server's origin. */
export type PartnerPage = (origin: string) => string;

/** JSON that may stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><meta charset="utf-8"><title>${title}</title>
<body style="margin:0;font:16px sans-serif;padding:16px;color:#333">
${body}
<script>${script}</script></body>`;
}

/** A selection page: one button per item, a click posting {key: the item} to the dialog. */
function selection(title: string, key: string, items: readonly unknown[], labelKey: string) {
  return page(
    title,
    `<h3 style="margin:0 0 12px">${title}</h3><ul id="items" style="list-style:none;margin:0;padding:0"></ul>`,
    `const items = ${scriptJson(items)};
const key = ${scriptJson(key)};
const list = document.getElementById('items');
items.forEach((item, index) => {
  const entry = document.createElement('li');
  const button = document.createElement('button');
  button.className = 'partner-entry';
  button.dataset.index = String(index);
  button.textContent = typeof item === 'string' ? JSON.parse(item).question.length + ' questions' : item[${scriptJson(labelKey)}];
  button.style.cssText = 'margin:4px 0;padding:8px 16px;font:inherit;cursor:pointer';
  button.addEventListener('click', () => window.parent.postMessage({ [key]: item }, '*'));
  entry.append(button);
  list.append(entry);
});`,
  );
}

/** A page that shows which card opened it, by its query. */
function shown(title: string): string {
  return page(
    title,
    `<h2 id="page-title" style="margin:0 0 8px">${title}</h2><p id="query"></p>`,
    `document.getElementById('query').textContent = location.search;`,
  );
}

/** A small picture of a card, drawn as vector markup. */
export function cardPicture(label: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="140" viewBox="0 0 210 140"><rect width="210" height="140" fill="${colour}"/><circle cx="105" cy="62" r="34" fill="#fff" opacity="0.85"/><text x="105" y="126" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#fff">${label}</text></svg>`;
}

export const PICTURE_PATHS = {
  experiment: '/partner/pictures/experiment.svg',
  sketchboard: '/partner/pictures/sketchboard.svg',
} as const;

const QUESTIONS = JSON.stringify({
  question: [
    {
      question_type_name: '单选题',
      question_html: '<p>Which planet is nearest to the Sun?</p>',
      option_html: '<p>A. Venus&nbsp;&nbsp;B. Mercury&nbsp;&nbsp;C. Mars</p>',
      answer: '<p>B</p>',
      jiexiHtml: '<p>Mercury orbits closest to the Sun.</p>',
    },
    {
      question_type_name: '判断题',
      question_html: '<p>Water boils at 100 °C at sea level.</p>',
      option_html: '<p>True / False</p>',
      answer: '<p>True</p>',
      jiexiHtml: '',
    },
  ],
});

/** The read-aloud task page: its query, the messages it got, and its three notices. */
function readAloudTask(): string {
  return page(
    'read aloud',
    `<h2 style="margin:0 0 8px">Read-aloud task</h2>
<p id="query"></p>
<div style="display:flex;gap:8px;margin:8px 0">
  <button id="notify-strategy">NotifyCloseStrategy</button>
  <button id="notify-hide-setting">NotifyHideSetting</button>
  <button id="notify-close">NotifyClose</button>
</div>
<ol id="received"></ol>`,
    `document.getElementById('query').textContent = location.search;
const send = (event, data) => window.parent.postMessage({ event, data: data || {} }, '*');
document.getElementById('notify-strategy').onclick = () => send('NotifyCloseStrategy', { strategy: 'ask' });
document.getElementById('notify-hide-setting').onclick = () => send('NotifyHideSetting');
document.getElementById('notify-close').onclick = () => send('NotifyClose');
window.addEventListener('message', (message) => {
  if (message.source !== window.parent) return;
  const item = document.createElement('li');
  item.className = 'received';
  item.textContent = JSON.stringify(message.data);
  document.getElementById('received').append(item);
});`,
  );
}

/** Every page by its path. */
export const PARTNER_PAGES: Readonly<Record<string, PartnerPage>> = {
  '/embedpc3/simulation': (origin) =>
    selection(
      'Experiments',
      'InsertExperiment',
      [
        {
          title: 'Refraction &amp; lenses',
          thumbnail: `${origin}${PICTURE_PATHS.experiment}`,
          url: `${origin}${PICTURE_PATHS.experiment}`,
          previewUrl: '',
          displayUrl: `${origin}/extensions/experiment/player?id=e1`,
        },
      ],
      'title',
    ),
  '/embedpc3/cola': (origin) =>
    selection(
      'Sketchboards',
      'InsertTeachingDrawingBoard',
      [
        {
          title: 'Triangles',
          thumbUrl: `${origin}${PICTURE_PATHS.sketchboard}`,
          displayUrl: `${origin}/embedpc3/cola/detail?id=b7&title=Triangles`,
        },
      ],
      'title',
    ),
  '/embedpc3/exam/listPage': () => selection('Question bank', 'InsertQuestions', [QUESTIONS], ''),
  '/extensions/experiment/player': () => shown('Experiment player'),
  '/experiment/player': () => shown('Experiment player'),
  '/quiz/detail': () => shown('Maths quiz'),
  '/embedpc3/cola/detail/fullscreen': () => shown('Maths sketchboard'),
  '/extensions/oral-assessment/teaching': () => readAloudTask(),
};

/** The pictures the selection pages name. */
export const PARTNER_PICTURES: Readonly<Record<string, string>> = {
  [PICTURE_PATHS.experiment]: cardPicture('Lens', '#4a90d9'),
  [PICTURE_PATHS.sketchboard]: cardPicture('Triangles', '#36a372'),
};
