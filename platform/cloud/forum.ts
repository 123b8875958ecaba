/**
 * The stand-in's class forum: each classroom's chat (seeded with posts of the class's students
 * on first use), read newest first in pages before a `startId`, with the total as text; the
 * teacher's posts (refused with 6582 and the first word's place when they hold a seeded
 * forbidden word, else pushed back as the students' posts are) and the speaking ban (a notice pushed).
 * Every new message goes into the real-time feed; with a pace, a student posts by itself.
 */
import type http from 'node:http';
import { textOf } from '../../common/guards';
import { paramsOf, type Attendee, type StudentEventKind } from './attendance';
import { CloudPath } from './routes';
import { digitsPng } from './picture';
import { envelope, type Reply } from './operation';
import type { ParsedBody } from './requests';
import type { CloudStore } from './store';

/** The cloud's code of a post refused for a sensitive word. */
export const FORUM_SENSITIVE_CODE = 6582;
/** How many posts a classroom's chat starts with: more than one page of 30. */
export const FORUM_SEEDED_POSTS = 40;

export const ForumMessageType = { Notice: 0, Text: 1, Courseware: 2, Picture: 3 } as const;

export interface ForumMessage {
  messageId: string;
  launchTime: number;
  poster: { photoUrl: string; nickName: string; teacher: boolean };
  content: Record<string, unknown>;
}

interface Chat {
  /** Oldest first. */
  messages: ForumMessage[];
  forbidden: boolean;
}

export interface ForumOptions {
  now?: () => number;
  /** The class's students, to post as. */
  members: (classroomId: string) => readonly Attendee[];
  feed: (
    kind: StudentEventKind,
    classroomId: string,
    userId: string,
    data: Record<string, unknown>,
  ) => void;
  base: () => string;
}

type Operation = (
  req: http.IncomingMessage,
  body: ParsedBody,
  params: Record<string, string>,
) => Reply;

const SEEDED_TEXTS = ['老师，这题怎么做？', '我明白了', '可以再讲一遍吗？', '第二步没看懂'];
const PICTURE_KEY = 'forum/picture.png';

/**
 * The forbidden words in a text, first first, each at the index in the text where it starts; as
 * a sensitive-word check does, blanks between the letters do not hide a word.
 */
export function foundWords(text: string, words: readonly string[]) {
  const places: number[] = [];
  let squeezed = '';
  for (let i = 0; i < text.length; i += 1) {
    if (/\s/.test(text[i])) continue;
    places.push(i);
    squeezed += text[i];
  }
  return words
    .filter((word) => word !== '')
    .map((word) => ({ at: squeezed.indexOf(word), word }))
    .filter((found) => found.at >= 0)
    .map(({ at, word }) => ({ startIndex: places[at], word }))
    .sort((a, b) => a.startIndex - b.startIndex);
}

export function createForum(store: CloudStore, options: ForumOptions) {
  const now = options.now ?? Date.now;
  const chats = new Map<string, Chat>();
  let next = 0;
  const newId = () => `msg-${String((next += 1)).padStart(5, '0')}`;

  const pictureUrl = () => {
    if (!store.objects.has(PICTURE_KEY)) {
      const bytes = new Uint8Array(digitsPng('2027'));
      store.objects.set(PICTURE_KEY, {
        hash: '',
        size: bytes.length,
        id: PICTURE_KEY,
        name: 'picture.png',
        bytes,
      });
    }
    return `${options.base()}${CloudPath.file}${encodeURIComponent(PICTURE_KEY)}`;
  };

  const studentPost = (
    student: Attendee,
    content: Record<string, unknown>,
    at = now(),
  ): ForumMessage => ({
    messageId: newId(),
    launchTime: at,
    poster: { photoUrl: student.avatar, nickName: student.nickname, teacher: false },
    content,
  });

  const chatOf = (classroomId: string): Chat => {
    let chat = chats.get(classroomId);
    if (chat) return chat;
    const members = options.members(classroomId);
    const messages: ForumMessage[] = [];
    const start = now() - FORUM_SEEDED_POSTS * 60_000;
    for (let i = 0; members.length > 0 && i < FORUM_SEEDED_POSTS; i += 1) {
      const student = members[i % members.length];
      const at = start + i * 60_000;
      const text = `${SEEDED_TEXTS[i % SEEDED_TEXTS.length]}（${i + 1}）`;
      const content =
        i === FORUM_SEEDED_POSTS - 3
          ? { type: ForumMessageType.Picture, pictureUrl: pictureUrl() }
          : i === FORUM_SEEDED_POSTS - 6
            ? {
                type: ForumMessageType.Courseware,
                text,
                coursewarecastPage: { coursewarecastPageThumbnail: pictureUrl() },
              }
            : { type: ForumMessageType.Text, text };
      messages.push(studentPost(student, content, at));
    }
    chats.set(classroomId, (chat = { messages, forbidden: false }));
    return chat;
  };

  const publish = (classroomId: string, userId: string, message: ForumMessage) => {
    chatOf(classroomId).messages.push(message);
    options.feed('forum', classroomId, userId, { ...message });
  };

  const operations: Record<string, Operation> = {
    GetV1ForumMessage(req, body, params) {
      const given = paramsOf(req, body, params);
      const classroomId = textOf(given.classroomId);
      if (!store.classrooms.has(classroomId)) return envelope(6559, null, '课堂不存在');
      const chat = chatOf(classroomId);
      const size = Math.max(1, Math.min(100, Number(given.size) || 30));
      const startId = textOf(given.startId);
      const before =
        startId === ''
          ? chat.messages.length
          : chat.messages.findIndex((message) => message.messageId === startId);
      const end = before < 0 ? 0 : before;
      const page = chat.messages.slice(Math.max(0, end - size), end).reverse();
      return envelope(0, {
        forbidden: chat.forbidden,
        forumMessage: { content: page },
        messageCount: String(chat.messages.length),
      });
    },
    PostV1ForumMessage(req, body, params) {
      const given = paramsOf(req, body, params);
      const classroomId = textOf(given.classroomId);
      const room = store.classrooms.get(classroomId);
      if (!room) return envelope(6559, null, '课堂不存在');
      const content = given.content as { type?: unknown; text?: unknown } | undefined;
      const text = textOf(content?.text);
      if (text === '') return envelope(400, null, 'a text is needed');
      const illegalWords = foundWords(text, store.illegalWords);
      if (illegalWords.length > 0) {
        return envelope(FORUM_SENSITIVE_CODE, { illegalWords }, '存在敏感词');
      }
      const teacher = store.users.find((user) => user.uid === room.uid);
      publish(classroomId, room.uid, {
        messageId: newId(),
        launchTime: now(),
        poster: { photoUrl: '', nickName: teacher?.nickname ?? '老师', teacher: true },
        content: { type: ForumMessageType.Text, text },
      });
      return envelope(0, {});
    },
    PostV1ForumForbidden(req, body, params) {
      const given = paramsOf(req, body, params);
      const classroomId = textOf(given.classroomId);
      const room = store.classrooms.get(classroomId);
      if (!room || typeof given.forbidden !== 'boolean') {
        return envelope(400, null, 'classroomId, forbidden');
      }
      const chat = chatOf(classroomId);
      chat.forbidden = given.forbidden;
      publish(classroomId, room.uid, {
        messageId: newId(),
        launchTime: now(),
        poster: { photoUrl: '', nickName: '', teacher: true },
        content: { type: ForumMessageType.Notice, systemNotificationCode: chat.forbidden ? 1 : 2 },
      });
      return envelope(0, {});
    },
  };

  /** A student of each open classroom's chat posts one text, unless speaking is banned. */
  const studentPosts = () => {
    for (const [classroomId, chat] of chats) {
      const members = options.members(classroomId);
      if (!store.classrooms.get(classroomId)?.open || chat.forbidden || members.length === 0) {
        continue;
      }
      const count = chat.messages.length;
      const student = members[count % members.length];
      publish(
        classroomId,
        student.userId,
        studentPost(student, {
          type: ForumMessageType.Text,
          text: `${SEEDED_TEXTS[count % SEEDED_TEXTS.length]}（${count + 1}）`,
        }),
      );
    }
  };

  /**
   * The students of one open classroom post `count` texts at once (a busy class), unless
   * speaking is banned; answers how many were posted.
   */
  const studentPostsIn = (classroomId: string, count: number): number => {
    const chat = chatOf(classroomId);
    const members = options.members(classroomId);
    if (chat.forbidden || members.length === 0) return 0;
    for (let i = 0; i < count; i += 1) {
      const index = chat.messages.length;
      const student = members[index % members.length];
      publish(
        classroomId,
        student.userId,
        studentPost(student, {
          type: ForumMessageType.Text,
          text: `${SEEDED_TEXTS[index % SEEDED_TEXTS.length]}（${index + 1}）`,
        }),
      );
    }
    return count;
  };

  return { operations, studentPosts, studentPostsIn };
}
