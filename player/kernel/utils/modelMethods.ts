/**
 * How a view puts its handlers in place of a model's placeholder operations: a list of
 * functions becomes one operation that calls them in order and returns the last result.
 */

type AnyFunction = (...args: unknown[]) => unknown;

export function registerModelMethods(
  model: object | null | undefined,
  name: string,
  fn: AnyFunction | readonly AnyFunction[],
): void {
  if (!model || !(name in model)) return;
  const list = Array.isArray(fn) ? [...(fn as AnyFunction[])] : [fn as AnyFunction];
  (model as Record<string, unknown>)[name] =
    list.length === 1
      ? list[0]
      : (...args: unknown[]) => {
          let result: unknown;
          for (const each of list) result = each(...args);
          return result;
        };
}
