/**
 * The save form of a model whose kind has no serializer (or that has no data to save): the
 * record {Unknown: {id}}.
 */
export class UnknownSaveInfo {
  readonly quillform: Record<string, unknown>;

  constructor(record: { id?: unknown } & Record<string, unknown>) {
    this.quillform = record;
  }

  toJson(): Record<string, unknown> {
    return this.quillform;
  }

  toJsonx(): { Unknown: { id: unknown } } {
    return { Unknown: { id: this.quillform.id } };
  }
}
