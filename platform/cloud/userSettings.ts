/**
 * A teacher's settings kept on the cloud: the user configuration's attributes (the live push
 * quality among them) and the course-material auto push, both per signed-in teacher for the run.
 */
import { isRecord } from '../../common/guards';
import { envelope, type Operation } from './operation';
import type { SeedUser } from './store';

type UserOf = (headers: Record<string, string | string[] | undefined>) => SeedUser | undefined;

/**
 * Both maps live in this closure, so each call starts with no settings. Entries are keyed by
 * `uid`.
 */
export function userSettingOperations(userOf: UserOf): Record<string, Operation> {
  const attrs = new Map<string, Array<{ key: string; value: unknown }>>();
  const autoPush = new Map<string, number>();
  // Looks the user up anew on each request and answers 403 before the operation runs. A body that
  // is not a record becomes `{}`, so operations can read fields directly and leave refusal to
  // their own checks.
  const signedIn =
    (
      operation: (user: SeedUser, json: Record<string, unknown>) => ReturnType<Operation>,
    ): Operation =>
    (req, body) => {
      const user = userOf(req.headers);
      if (!user) return envelope(403, null, 'token expired');
      return operation(user, isRecord(body.json) ? body.json : {});
    };
  return {
    GetV1UserConfig: signedIn((user) => envelope(0, { attrs: attrs.get(user.uid) ?? [] })),
    PostV1UserConfig: signedIn((user, json) => {
      const given = Array.isArray(json.attrs) ? json.attrs : undefined;
      // The whole list is checked before anything is written, so one bad entry leaves the stored
      // attributes as they were.
      if (!given || !given.every((entry) => isRecord(entry) && typeof entry.key === 'string')) {
        return envelope(400, null, 'attrs of {key, value} are needed');
      }
      const list = attrs.get(user.uid) ?? [];
      for (const entry of given as Array<{ key: string; value: unknown }>) {
        // Merges by key: with a=1, b=2 stored, posting b=3, c=4 leaves a=1, b=3, c=4. A key
        // repeated in one request keeps its last value.
        const at = list.findIndex((item) => item.key === entry.key);
        if (at < 0) list.push({ key: entry.key, value: entry.value });
        else list[at] = { key: entry.key, value: entry.value };
      }
      attrs.set(user.uid, list);
      return envelope(0);
    }),
    GetV1UserCoursewareAutoPushConfig: signedIn((user) =>
      envelope(0, { coursewareAutoPush: autoPush.get(user.uid) ?? 0 }),
    ),
    PutV1UserCoursewareAutoPushConfig: signedIn((user, json) => {
      const value = json.coursewareAutoPush;
      // Strict comparison, so `true`, `"1"` and a missing field are refused too.
      if (value !== 0 && value !== 1) return envelope(400, null, 'coursewareAutoPush: 0 or 1');
      autoPush.set(user.uid, value);
      return envelope(0);
    }),
  };
}
