import fc from 'fast-check';

/**
 * Elements written in the plain subset of XML: each of one of the names, holding up to
 * `maxLength` items, each one of the texts or (above the last level) another element.
 */
export function subsetElements(
  names: readonly string[],
  texts: readonly string[],
  maxLength = 5,
): fc.Memo<string> {
  const element: fc.Memo<string> = fc.memo((depth) =>
    fc
      .tuple(
        fc.constantFrom(...names),
        fc.array(
          fc.oneof(
            { depthSize: 'small' },
            fc.constantFrom(...texts),
            depth > 1 ? element(depth - 1) : fc.constantFrom(...texts),
          ),
          { maxLength },
        ),
      )
      .map(([name, content]) => `<${name}>${content.join('')}</${name}>`),
  );
  return element;
}
