// What a page of older messages costs a long chat: the chat room's own merge (dedupe, merge,
// day groups) beside one Array.prototype.sort of the same messages, the least the plain way of
// adding a page (append, then sort) would pay. Plain Node, many alternating iterations.
import { performance } from 'node:perf_hooks';

import {
  addNewChatMessages,
  EMPTY_CHAT_HISTORY,
  removeDuplicatedChatMessages,
  type ChatHistory,
} from '../app/screens/matches/ChatRoomView/chatHistory';
import type { ChatMessage } from '../app/services/api/records';
import { median, minimum, ratioText, type Figure } from './figures';

/** Merging a page costs at most two sorts of the messages. */
export const CHAT_MERGE_TARGET_RATIO = 2;

export const CHAT_PAGE_SIZE = 10;
/** Messages of the page that the chat holds already, as when new ones arrived meanwhile. */
const OVERLAP = 2;
const MESSAGE_GAP_MS = 7 * 60 * 1000;
const FIRST_MESSAGE_AT = Date.UTC(2026, 0, 1, 8, 0, 0);

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The server's local date-and-time text, "YYYY-MM-DD H:mm:ss". */
function dateTimeText(time: number): string {
  const at = new Date(time);
  return `${at.getUTCFullYear()}-${twoDigits(at.getUTCMonth() + 1)}-${twoDigits(at.getUTCDate())} ${at.getUTCHours()}:${twoDigits(at.getUTCMinutes())}:${twoDigits(at.getUTCSeconds())}`;
}

/** Messages with ids `fromId` up to `toId`, one every seven minutes, newest first as held. */
export function chatMessagesNewestFirst(fromId: number, toId: number): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (let id = toId; id >= fromId; id -= 1) {
    messages.push({
      id,
      created_at: dateTimeText(FIRST_MESSAGE_AT + id * MESSAGE_GAP_MS),
      text: `Message ${id}`,
      image_url: null,
      is_me: id % 2 === 0,
      is_system: false,
    });
  }
  return messages;
}

export interface ChatMergeWork {
  held: ChatMessage[];
  /** The next older page: its newest messages overlap the oldest held. */
  page: ChatMessage[];
  history: ChatHistory;
}

/** A chat holding `heldCount` messages and the page that the next scroll up brings. */
export function chatMergeWork(heldCount: number): ChatMergeWork {
  const oldestHeld = CHAT_PAGE_SIZE + 1;
  const held = chatMessagesNewestFirst(oldestHeld, oldestHeld + heldCount - 1);
  const page = chatMessagesNewestFirst(
    oldestHeld - CHAT_PAGE_SIZE + OVERLAP,
    oldestHeld + OVERLAP - 1,
  );
  const history = addNewChatMessages(
    EMPTY_CHAT_HISTORY,
    removeDuplicatedChatMessages(EMPTY_CHAT_HISTORY.wholeIds, held),
    true,
  );
  return { held, page, history };
}

/** The chat room's merge of the page; a fresh copy of the held ids, since the merge grows them. */
export function mergePage(work: ChatMergeWork): () => ChatHistory {
  const history = { ...work.history, wholeIds: new Set(work.history.wholeIds) };
  return () =>
    addNewChatMessages(history, removeDuplicatedChatMessages(history.wholeIds, work.page), false);
}

/** The yardstick: the held messages and the page in one list, sorted newest first by time text. */
export function sortAll(work: ChatMergeWork): () => ChatMessage[] {
  return () =>
    [...work.held, ...work.page].sort((first, second) =>
      first.created_at === second.created_at ? 0 : first.created_at > second.created_at ? -1 : 1,
    );
}

function timed(prepare: () => () => unknown): number {
  const run = prepare();
  const start = performance.now();
  run();
  return performance.now() - start;
}

function microseconds(milliseconds: number): string {
  return `${Math.round(milliseconds * 1000).toLocaleString('en-US')} µs`;
}

/** Merge and sort alternate, `iterations` times each after a warm-up; medians compared. */
export function chatMergeFigure(heldCount: number, iterations: number): Figure {
  const work = chatMergeWork(heldCount);
  const warmUp = Math.max(5, Math.floor(iterations / 10));
  for (let run = 0; run < warmUp; run += 1) {
    mergePage(work)();
    sortAll(work)();
  }
  const merges: number[] = [];
  const sorts: number[] = [];
  for (let run = 0; run < iterations; run += 1) {
    merges.push(timed(() => mergePage(work)));
    sorts.push(timed(() => sortAll(work)));
  }
  return {
    name: `chat merge of a ${CHAT_PAGE_SIZE}-message page into ${heldCount.toLocaleString('en-US')}`,
    ours: `${microseconds(median(merges))} (min ${microseconds(minimum(merges))})`,
    yardstick: `one sort of the ${(heldCount + CHAT_PAGE_SIZE).toLocaleString('en-US')}: ${microseconds(median(sorts))} (min ${microseconds(minimum(sorts))})`,
    ratio: median(merges) / median(sorts),
    alsoShown: `minimums ${ratioText(minimum(merges) / minimum(sorts))}`,
    targetRatio: CHAT_MERGE_TARGET_RATIO,
  };
}
