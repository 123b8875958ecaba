/** Page style sheets that a module puts into the document once. */

/** Adds a style sheet with this id to the page's head unless it is there already. */
export function installStyleSheet(id: string, css: string): void {
  const page = (globalThis as { document?: Document }).document;
  if (!page?.head || page.getElementById(id)) return;
  const sheet = page.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  page.head.append(sheet);
}
