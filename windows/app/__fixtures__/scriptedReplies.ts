/** The main window's page tests answer cloud calls and invokes from replies scripted by name. */

/** A reply, a reply made from the call's data, an Error to fail, or a promise of one. */
export type Reply = unknown | ((data: Record<string, unknown>) => unknown);

/** The scripted answer of one call: undefined when none is set; a settled Error fails it. */
export async function replyOf(
  replies: Readonly<Record<string, Reply>>,
  name: string,
  data: unknown,
): Promise<unknown> {
  const reply = replies[name];
  const value =
    typeof reply === 'function'
      ? (reply as (d: unknown) => unknown)((data ?? {}) as Record<string, unknown>)
      : reply;
  const settled = await value;
  if (settled instanceof Error) throw settled;
  return settled;
}
