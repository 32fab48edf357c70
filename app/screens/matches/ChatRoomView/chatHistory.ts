// The messages a chat room holds: newest first, each id once, grouped by calendar day. Pages and
// new-message answers are merged in time linear in the held messages, so a long chat scrolled back
// page by page stays cheap.
import type { ChatMessage, FlagLike } from '@/services/api/records';
import { momentOfServerTime } from '@/utils/wireClock';

/** The server's yes/no values: false, 0, "0", empty or absent mean no. */
export function isSet(flag: FlagLike | undefined): boolean {
  return flag !== false && flag !== 0 && flag !== '0' && flag !== '' && flag != null;
}

/** A held message with what ordering and grouping need, worked out once when it arrives. */
export interface ChatEntry {
  message: ChatMessage;
  /** The id read as a whole number; NaN when it is not one. */
  wholeId: number;
  /** The moment of `created_at` as a sortable number; messages without a readable time sort oldest. */
  time: number;
  /** The device's calendar date of `created_at`, "YYYY-MM-DD"; empty when unreadable. */
  dateStr: string;
}

export interface DayGroup {
  dateStr: string;
  /** The day's messages, newest first. */
  data: ChatEntry[];
}

export interface ChatHistory {
  /** Newest first. */
  entries: readonly ChatEntry[];
  /** Newest day first. */
  groups: readonly DayGroup[];
  /** The whole-number ids held; grown in place by `addNewChatMessages`, which owns it. */
  wholeIds: Set<number>;
}

export const EMPTY_CHAT_HISTORY: ChatHistory = {
  entries: [],
  groups: [],
  wholeIds: new Set<number>(),
};

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function toChatEntry(message: ChatMessage): ChatEntry {
  const moment = momentOfServerTime(String(message.created_at ?? ''));
  // Days are the device's: a message sent at 01:00 in Hong Kong belongs to the day before in London.
  const local = moment === null ? null : new Date(moment);
  return {
    message,
    wholeId: parseInt(String(message.id), 10),
    time: moment ?? Number.NEGATIVE_INFINITY,
    dateStr: local
      ? `${local.getFullYear()}-${twoDigits(local.getMonth() + 1)}-${twoDigits(local.getDate())}`
      : '',
  };
}

/** Negative when `first` is the newer: later time first, then the higher id. */
export function compareLatestChatMessage(first: ChatEntry, second: ChatEntry): number {
  if (first.time !== second.time) return first.time > second.time ? -1 : 1;
  const firstId = Number.isNaN(first.wholeId) ? Number.NEGATIVE_INFINITY : first.wholeId;
  const secondId = Number.isNaN(second.wholeId) ? Number.NEGATIVE_INFINITY : second.wholeId;
  if (firstId === secondId) return 0;
  return firstId > secondId ? -1 : 1;
}

/** The given messages whose whole-number id no held message has, each id kept once. */
export function removeDuplicatedChatMessages(
  held: ReadonlySet<number>,
  messages: readonly ChatMessage[],
): ChatEntry[] {
  const seen = new Set<number>();
  const kept: ChatEntry[] = [];
  for (const message of messages) {
    const entry = toChatEntry(message);
    // An id that is no number equals no other id, so such a message is never dropped.
    if (!Number.isNaN(entry.wholeId)) {
      if (held.has(entry.wholeId) || seen.has(entry.wholeId)) continue;
      seen.add(entry.wholeId);
    }
    kept.push(entry);
  }
  return kept;
}

/** Day groups of a newest-first list: newest day first, each group newest message first. */
export function groupMessagesByDate(entries: readonly ChatEntry[]): DayGroup[] {
  const groups: DayGroup[] = [];
  const byDate = new Map<string, DayGroup>();
  for (const entry of entries) {
    let group = byDate.get(entry.dateStr);
    if (!group) {
      group = { dateStr: entry.dateStr, data: [] };
      byDate.set(entry.dateStr, group);
      groups.push(group);
    }
    group.data.push(entry);
  }
  return groups;
}

function mergeNewestFirst(held: readonly ChatEntry[], added: ChatEntry[]): ChatEntry[] {
  const merged: ChatEntry[] = new Array<ChatEntry>(held.length + added.length);
  let heldIndex = 0;
  let addedIndex = 0;
  let index = 0;
  while (heldIndex < held.length && addedIndex < added.length) {
    const heldEntry = held[heldIndex] as ChatEntry;
    const addedEntry = added[addedIndex] as ChatEntry;
    if (compareLatestChatMessage(addedEntry, heldEntry) < 0) {
      merged[index++] = addedEntry;
      addedIndex += 1;
    } else {
      merged[index++] = heldEntry;
      heldIndex += 1;
    }
  }
  while (heldIndex < held.length) merged[index++] = held[heldIndex++] as ChatEntry;
  while (addedIndex < added.length) merged[index++] = added[addedIndex++] as ChatEntry;
  return merged;
}

/**
 * The history with the entries added (or, with `replace`, made of them alone). The added entries
 * are expected free of held ids (see `removeDuplicatedChatMessages`); they may come in any order.
 * Adding hands the given history's id set on to the result, which grows it in place (copying it
 * would cost more than all the rest for a long chat): keep only the result, never the history
 * given. The empty history's set is never grown.
 */
export function addNewChatMessages(
  history: ChatHistory,
  added: readonly ChatEntry[],
  replace: boolean,
): ChatHistory {
  const sortedAdded = [...added].sort(compareLatestChatMessage);
  const entries = replace ? sortedAdded : mergeNewestFirst(history.entries, sortedAdded);
  const wholeIds =
    replace || history.wholeIds === EMPTY_CHAT_HISTORY.wholeIds
      ? new Set<number>()
      : history.wholeIds;
  for (const entry of sortedAdded) {
    if (!Number.isNaN(entry.wholeId)) wholeIds.add(entry.wholeId);
  }
  return { entries, groups: groupMessagesByDate(entries), wholeIds };
}
