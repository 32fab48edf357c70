/*
 * Checks that raw chat messages become a newest-first history without repeated ids, split into
 * calendar days. The helpers run messages through two steps in a fixed order:
 * removeDuplicatedChatMessages turns them into entries, then addNewChatMessages sorts and merges
 * those. Expectations read the result back as id strings. The day cases count on the zone being
 * Asia/Hong_Kong, so the test that changes it sets it back.
 */
import { setHostTimeZone } from '@server/test-support/hostTimeZone';
import type { ChatMessage } from '@/services/api/records';
import {
  addNewChatMessages,
  EMPTY_CHAT_HISTORY,
  removeDuplicatedChatMessages,
  type ChatHistory,
} from './chatHistory';

function message(id: number | string, created_at: string): ChatMessage {
  return { id, created_at, text: `message ${id}`, image_url: '', is_me: false, is_system: false };
}

/**
 * With replace true the result gets an id set of its own, so the shared EMPTY_CHAT_HISTORY stays
 * empty from case to case.
 */
function historyOf(messages: ChatMessage[]): ChatHistory {
  return addNewChatMessages(
    EMPTY_CHAT_HISTORY,
    removeDuplicatedChatMessages(EMPTY_CHAT_HISTORY.wholeIds, messages),
    true,
  );
}

function idsOf(history: ChatHistory): string[] {
  return history.entries.map((entry) => String(entry.message.id));
}

function groupsOf(history: ChatHistory): [string, string[]][] {
  return history.groups.map((group) => [
    group.dateStr,
    group.data.map((entry) => String(entry.message.id)),
  ]);
}

// As text, "9:05:00" sorts after "10:00:00" and would put message 1 first; as moments, 10:00 is
// later and message 2 leads. The unreadable "soon" counts as minus infinity and so ends up last.
test.each<[string, ChatMessage[], string[]]>([
  [
    'across 9 to 10 o’clock, by the time and not by the text',
    [message(1, '2026-07-04 9:05:00'), message(2, '2026-07-04 10:00:00')],
    ['2', '1'],
  ],
  [
    'across midnight',
    [message(1, '2026-07-04 23:59:30'), message(2, '2026-07-05 0:00:10')],
    ['2', '1'],
  ],
  [
    'in the same second, the higher id first',
    [message(7, '2026-07-04 9:05:00'), message(9, '2026-07-04 9:05:00')],
    ['9', '7'],
  ],
  [
    'ids given as text are compared as numbers',
    [message('10', '2026-07-04 9:05:00'), message('9', '2026-07-04 9:05:00')],
    ['10', '9'],
  ],
  [
    'a message without a readable time goes to the oldest end',
    [message(3, 'soon'), message(1, '2026-07-04 9:05:00')],
    ['1', '3'],
  ],
])('orders newest first %s', (_case, messages, ids) => {
  expect(idsOf(historyOf(messages))).toEqual(ids);
});

test.each<[string, ChatMessage[], ChatMessage[], string[]]>([
  [
    'an older page that overlaps the held messages',
    [message(5, '2026-07-04 12:00:00'), message(4, '2026-07-04 11:00:00')],
    [message(4, '2026-07-04 11:00:00'), message(3, '2026-07-04 10:00:00')],
    ['3'],
  ],
  [
    'ids as text and as numbers with the same value',
    [message(5, '2026-07-04 12:00:00')],
    [message('5', '2026-07-04 12:00:00'), message('05', '2026-07-04 12:00:00')],
    [],
  ],
  [
    'the same message twice in one answer',
    [],
    [message(8, '2026-07-04 12:00:00'), message(8, '2026-07-04 12:00:00')],
    ['8'],
  ],
  [
    'ids that are not numbers are never taken for held ones',
    [message('x', '2026-07-04 12:00:00')],
    [message('x', '2026-07-04 12:00:00')],
    ['x'],
  ],
])('keeps only new messages of %s', (_case, held, answer, kept) => {
  // Ids are read with parseInt, so '5' and '05' both become 5 and count as held, while 'x' becomes
  // NaN and skips the check.
  const entries = removeDuplicatedChatMessages(historyOf(held).wholeIds, answer);
  expect(entries.map((entry) => String(entry.message.id))).toEqual(kept);
});

test('adding merges older pages and newer messages into one newest-first list', () => {
  // Reassigned after each addition, because the id set is handed on and grown in place: the
  // earlier value must not be used again.
  let history = historyOf([message(20, '2026-07-05 10:00:00'), message(19, '2026-07-05 9:30:00')]);
  const olderPage = [message(18, '2026-07-04 23:50:00'), message(17, '2026-07-04 9:00:00')];
  history = addNewChatMessages(
    history,
    removeDuplicatedChatMessages(history.wholeIds, olderPage),
    false,
  );
  const newer = [message(21, '2026-07-05 10:01:00')];
  history = addNewChatMessages(
    history,
    removeDuplicatedChatMessages(history.wholeIds, newer),
    false,
  );

  expect(idsOf(history)).toEqual(['21', '20', '19', '18', '17']);
  expect(groupsOf(history)).toEqual([
    ['2026-07-05', ['21', '20', '19']],
    ['2026-07-04', ['18', '17']],
  ]);
  // The set keeps insertion order (20, 19, 18, 17, 21), hence the sort; it compares as text, which
  // is enough for two-digit ids.
  expect([...history.wholeIds].sort()).toEqual([17, 18, 19, 20, 21]);
});

test('replacing drops what was held', () => {
  const held = historyOf([message(2, '2026-07-05 10:00:00')]);
  // Duplicates are looked for in an empty set, not in held.wholeIds: a message in both lists would
  // otherwise be missing after the replacement.
  const replaced = addNewChatMessages(
    held,
    removeDuplicatedChatMessages(new Set(), [message(1, '2026-07-01 8:00:00')]),
    true,
  );
  expect(idsOf(replaced)).toEqual(['1']);
  expect([...replaced.wholeIds]).toEqual([1]);
});

test.each<[string, ChatMessage[], [string, string[]][]]>([
  [
    'two messages on either side of local midnight fall into two days',
    [message(1, '2026-07-04 23:59:59'), message(2, '2026-07-05 0:00:00')],
    [
      ['2026-07-05', ['2']],
      ['2026-07-04', ['1']],
    ],
  ],
  [
    'months and days without leading zeros are written with them',
    [message(1, '2026-7-4 8:00:00'), message(2, '2026-07-04 9:00:00')],
    [['2026-07-04', ['2', '1']]],
  ],
  ['no messages, no days', [], []],
])('groups by day: %s', (_case, messages, groups) => {
  expect(groupsOf(historyOf(messages))).toEqual(groups);
});

test.each([
  [
    'Asia/Hong_Kong',
    [
      ['2026-07-05', ['2']],
      ['2026-07-04', ['1']],
    ],
  ],
  // London is seven hours behind in summer: both were sent on its 4 July.
  ['Europe/London', [['2026-07-04', ['2', '1']]]],
] as const)('on a device in %s the days are those of its calendar', (zone, groups) => {
  setHostTimeZone(zone);
  try {
    const messages = [message(1, '2026-07-04 23:00:00'), message(2, '2026-07-05 0:30:00')];
    // In London the two times are 16:00 and 17:30 on 4 July, so one group holds both; in Hong Kong
    // midnight lies between them.
    expect(groupsOf(historyOf(messages))).toEqual(groups);
  } finally {
    // Runs even when the expectation throws, so the next test does not start in London.
    setHostTimeZone('Asia/Hong_Kong');
  }
});

test('ten thousand messages scrolled back page by page hold each message once, in order', () => {
  const total = 10_000;
  const start = new Date(2026, 0, 1, 0, 0, 0).getTime();
  const at = (id: number) => {
    // Steps of 97 seconds keep the times distinct and spread the chat over about eleven days.
    const time = new Date(start + id * 97_000);
    const pad = (value: number) => String(value).padStart(2, '0');
    return (
      `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
      `${time.getHours()}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
    );
  };
  let history = EMPTY_CHAT_HISTORY;
  // Pages that overlap by two messages, as they do when new messages arrive meanwhile.
  for (let newest = total; newest > 0; newest -= 8) {
    const page: ChatMessage[] = [];
    // A page holds ten ids while the loop steps by eight: 10000 to 9991, then 9992 to 9983,
    // repeating 9992 and 9991. Math.max ends the last page, which starts at 8, at id 1.
    for (let id = newest; id > Math.max(0, newest - 10); id -= 1) page.push(message(id, at(id)));
    history = addNewChatMessages(
      history,
      removeDuplicatedChatMessages(history.wholeIds, page),
      false,
    );
  }
  const ids = history.entries.map((entry) => entry.wholeId);
  expect(ids).toHaveLength(total);
  // Index 0 must hold id 10000 and index 9999 id 1, which rules out gaps, repeats and disorder.
  expect(ids.every((id, index) => id === total - index)).toBe(true);
  const grouped = history.groups.reduce((count, group) => count + group.data.length, 0);
  expect(grouped).toBe(total);
});
