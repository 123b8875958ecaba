/**
 * The slide's element groups, kept while nothing they were sorted by changed: a render of the
 * slide for another reason (the stage's tool) hands its groups the very same lists again without
 * reading every record and every live model once more.
 */
import { List } from 'immutable';
import type { BaseModel } from '../models/baseModel';

/** What sorting the elements reads besides the list: the live models and the kinds' defaults. */
export interface GroupLookups {
  /** The live element model of an id, when there is one. */
  elementOf(id: string): BaseModel | undefined;
  /** The `defaultData` of the kind's model class. */
  defaultsOf(type: string): Record<string, unknown> | undefined;
}

interface Grouping<G> {
  elements: unknown;
  found: unknown;
  /** Each live model asked for, with the data it had. */
  lives: [BaseModel | undefined, unknown][];
  /** Each kind asked for, with the defaults it had. */
  kinds: Map<string, unknown>;
  groups: G;
}

export class GroupingMemo<G> {
  readonly #group: (elements: unknown, lookups: GroupLookups) => G;
  #last: Grouping<G> | undefined;

  constructor(group: (elements: unknown, lookups: GroupLookups) => G) {
    this.#group = group;
  }

  /**
   * The groups of `elements`; `found` names the lookups' state (the same value while every id
   * answers the same model). The last groups are answered while the list, that state, the data
   * of every live model and the defaults of every kind read for them are the same.
   */
  groups(elements: unknown, found: unknown, lookups: GroupLookups): G {
    // Anything but a list is sorted (and reported) on every render, as it comes.
    if (!List.isList(elements)) return this.#group(elements, lookups);
    const last = this.#last;
    if (last && last.elements === elements && last.found === found && this.#same(last, lookups)) {
      return last.groups;
    }
    const lives: [BaseModel | undefined, unknown][] = [];
    const kinds = new Map<string, unknown>();
    const groups = this.#group(elements, {
      elementOf: (id) => {
        const model = lookups.elementOf(id);
        lives.push([model, model?.data]);
        return model;
      },
      defaultsOf: (type) => {
        const defaults = lookups.defaultsOf(type);
        kinds.set(type, defaults);
        return defaults;
      },
    });
    this.#last = { elements, found, lives, kinds, groups };
    return groups;
  }

  #same(last: Grouping<G>, lookups: GroupLookups): boolean {
    for (const [model, data] of last.lives)
      if (model !== undefined && model.data !== data) return false;
    for (const [type, defaults] of last.kinds)
      if (lookups.defaultsOf(type) !== defaults) return false;
    return true;
  }
}
