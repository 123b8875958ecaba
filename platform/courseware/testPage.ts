/**
 * The built-in test page: the packages the server holds, each with a button that asks its
 * detail the way the player does (same origin, the auth header, cookies) and lists the files
 * the reply names, each a link to its download.
 */
import type { StandInPackage } from './types';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

// Runs in the page: builds every node with textContent, never from markup.
const PAGE_SCRIPT = `
for (const button of document.querySelectorAll('button[data-cid]')) {
  button.addEventListener('click', async () => {
    const out = button.parentElement.querySelector('.out');
    out.replaceChildren();
    const query = new URLSearchParams({ cid: button.dataset.cid, version: button.dataset.version });
    try {
      const response = await fetch('/tenu/open/api/v1/courseware/0/detail?' + query, {
        headers: { 'x-auth-refer': 'TENU' },
        credentials: 'include',
      });
      const body = await response.json();
      const status = document.createElement('p');
      status.textContent = 'error_code ' + body.error_code + ': ' + body.message;
      out.append(status);
      const list = document.createElement('ul');
      for (const file of (body.data && body.data.files) || []) {
        const item = document.createElement('li');
        const link = document.createElement('a');
        link.href = file.url;
        link.textContent = file.path;
        item.append(link, ' ' + file.hash);
        list.append(item);
      }
      out.append(list);
    } catch (error) {
      out.textContent = String(error);
    }
  });
}
`;

export function testPage(packages: readonly StandInPackage[]): string {
  const items = packages
    .map((pkg) => {
      const cid = escapeHtml(pkg.cid);
      const version = escapeHtml(String(pkg.version));
      const name = escapeHtml(pkg.name ?? pkg.cid);
      return (
        `<li><strong>${name}</strong> (cid ${cid}, version ${version}) ` +
        `<button data-cid="${cid}" data-version="${version}">detail</button>` +
        `<div class="out"></div></li>`
      );
    })
    .join('');
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>Courseware stand-in</title></head>' +
    `<body><h1>Courseware stand-in</h1><ul>${items || '<li>no packages</li>'}</ul>` +
    `<script type="module">${PAGE_SCRIPT}</script></body></html>`
  );
}
