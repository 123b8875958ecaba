/**
 * The page's route as its address fragment holds it: the path and the query after "?", each
 * value unescaped (a value that is not a valid escape stays as it was sent), and a hook that
 * re-renders on every change of the fragment.
 */
import { useEffect, useState } from 'react';

export interface HashRoute {
  path: string;
  query: Readonly<Record<string, string>>;
}

/** One query value: "+" is a blank (as query strings write it), then unescaped. */
function unescapeValue(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function readHashRoute(hash: string): HashRoute {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  const mark = fragment.indexOf('?');
  const path = mark < 0 ? fragment : fragment.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const pair of fragment.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const key = unescapeValue(equals < 0 ? pair : pair.slice(0, equals));
      if (!Object.hasOwn(query, key)) {
        query[key] = equals < 0 ? '' : unescapeValue(pair.slice(equals + 1));
      }
    }
  }
  return { path, query };
}

/** The current route of the page, kept up to date with the fragment. */
export function useHashRoute(): HashRoute {
  const [hash, setHash] = useState(() => window.location.hash);
  useEffect(() => {
    const update = () => setHash(window.location.hash);
    window.addEventListener('hashchange', update);
    update();
    return () => window.removeEventListener('hashchange', update);
  }, []);
  return readHashRoute(hash);
}

/** Sends the page to a route; an empty route shows nothing. */
export function setHashRoute(route: string): void {
  window.location.hash = route;
}
