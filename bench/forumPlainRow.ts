/**
 * One discussion row written by plain DOM calls, node for node the markup of the discussion's
 * rows (a post with the default avatar, nickname, time and text): the forum benchmarks'
 * reference.
 */
import type { ForumMessage } from '../windows/answer/forum';
import { relativeTime } from '../windows/answer/times';

const SVG = 'http://www.w3.org/2000/svg';
/** One row as the rows' markup, by plain calls. */
export function plainRow(message: ForumMessage): HTMLElement {
  const row = document.createElement('div');
  row.className = 'forum-row forum-post';
  row.dataset.id = message.messageId;
  const poster = document.createElement('div');
  poster.className = 'forum-poster';
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'default-avatar');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('viewBox', '0 0 64 64');
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', 'avatar');
  for (const [tag, attrs] of [
    ['circle', { cx: '32', cy: '32', r: '32', fill: '#DCE3EC' }],
    ['circle', { cx: '32', cy: '25', r: '11', fill: '#9AA7B8' }],
    ['path', { d: 'M12 54c3-11 11-16 20-16s17 5 20 16a30 30 0 0 1-40 0z', fill: '#9AA7B8' }],
  ] as const) {
    const shape = document.createElementNS(SVG, tag);
    for (const [key, value] of Object.entries(attrs)) shape.setAttribute(key, value);
    svg.appendChild(shape);
  }
  const nickname = document.createElement('span');
  nickname.className = 'forum-nickname';
  nickname.textContent = message.nickName;
  const time = document.createElement('span');
  time.className = 'forum-time';
  time.textContent = relativeTime(message.launchTime);
  poster.append(svg, nickname, time);
  const text = document.createElement('div');
  text.className = 'forum-text';
  text.textContent = message.text;
  row.append(poster, text);
  return row;
}
