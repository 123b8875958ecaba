/** Host-registered views drawn inside a mind-map tree, as the model's extra-component map lists them. */
import { h } from 'preact';
import { isRecord } from '../../base/guards';

interface ExtraModel {
  getTopicExtraComponentMap?(): unknown;
}

export function TopicExtraComponents({ model }: { model: ExtraModel }) {
  const map = model?.getTopicExtraComponentMap?.();
  if (!isRecord(map)) return null;
  // Drops entries whose Component is not a function; h would take a string such as 'Badge' for an
  // element name.
  const drawn = Object.entries(map).filter(
    ([, entry]) => isRecord(entry) && typeof entry.Component === 'function',
  );
  if (drawn.length === 0) return null;
  return (
    <>
      {drawn.map(([type, entry]) => {
        const { Component, enable, modelData } = entry as Record<string, unknown>;
        // Only the exact value true draws; a missing or merely truthy flag does not.
        if (enable !== true) return null;
        const fields = isRecord(modelData) ? modelData : {};
        // model comes after the spread, so modelData cannot replace it.
        return h(Component as never, { key: type, ...fields, model });
      })}
    </>
  );
}
