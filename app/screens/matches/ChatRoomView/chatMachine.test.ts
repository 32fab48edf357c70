/*
 * Plays lists of events through chatTransition and checks the final state and the commands asked
 * for, with no server, channel or timer. State passes from one event to the next, so an answer has
 * to carry the numbers the machine has reached by then: the generation goes up with each reload
 * that starts, the fetch id with each new-message fetch. An answer with an outdated generation
 * does not change the message list. Most cases start from a room already opened with a given first
 * page and look only at what follows.
 */
import type { ChatMessage, ChatRoom } from '@/services/api/records';
import {
  chatTransition,
  INITIAL_CHAT_STATE,
  NEW_MESSAGES_PAGE_SIZE,
  type ChatCommand,
  type ChatEvent,
  type ChatState,
} from './chatMachine';

/**
 * The machine reads only id and channel_name from a room: they come back as roomId in the fetch
 * and post commands and as channelName in startListening.
 */
const ROOM: ChatRoom = { id: 7, job_match_id: 3, channel_name: 'chat-room-7' } as ChatRoom;

/**
 * The id also sets the second, so ids below 60 sort alike by time and by id. Id 60 wraps round to
 * second 0 and 61 to second 1, so a test using them should check counts or ids, not the order
 * shown. With is_me left out, the message does not count as the employer's own.
 */
function message(id: number, text = `Line ${id}`): ChatMessage {
  const second = String(id % 60).padStart(2, '0');
  return { id, text, created_at: `2026-12-25 9:00:${second}` } as ChatMessage;
}

/** Newest first, as the server answers. */
function messages(...ids: number[]): ChatMessage[] {
  return ids.map((id) => message(id));
}

function texts(state: ChatState): string[] {
  return state.history.entries.map((entry) => String(entry.message.text));
}

/** Plays the events from the start; answers the last state and every command asked for. */
function play(events: ChatEvent[], from: ChatState = INITIAL_CHAT_STATE) {
  // Commands pile up over the whole list of events, in the order asked for. To see what a later
  // event asks for by itself, play it separately from the state reached, as the sending tests do.
  let state = from;
  const commands: ChatCommand[] = [];
  for (const event of events) {
    const transition = chatTransition(state, event);
    state = transition.state;
    commands.push(...transition.commands);
  }
  return { state, commands };
}

const kinds = (commands: ChatCommand[]) => commands.map((command) => command.kind);

/**
 * The first event raises the generation from 0 to 1, so the room's answer must carry 1 to be
 * accepted. The list stops before the first page: the room is known, but refreshing is still true.
 */
const opening: ChatEvent[] = [
  { type: 'opened' },
  { type: 'roomLoaded', generation: 1, room: ROOM },
];

/** Opened on a room whose first page holds the given messages. */
function openedWith(page: ChatMessage[]) {
  // A page of fewer than ten messages also marks the chat as fetched back to its start, so a test
  // that wants older pages has to pass a full ten.
  return play([...opening, { type: 'pageLoaded', generation: 1, first: true, messages: page }]);
}

/**
 * Fetch ids start at 1 and are not reset by a reload, whereas the generation defaults to that of
 * the first opening.
 */
function newMessages(fetchId: number, page: ChatMessage[], generation = 1): ChatEvent {
  return { type: 'newMessagesLoaded', generation, fetchId, messages: page };
}

const typed = (text: string): ChatEvent => ({ type: 'inputChanged', text });

describe('opening and reloading', () => {
  test('the room, its first page, then listening; a signal then fetches after the newest held', () => {
    const { state, commands } = play([
      ...opening,
      { type: 'pageLoaded', generation: 1, first: true, messages: messages(12, 11) },
      { type: 'newMessagesSignalled' },
    ]);
    // stopListening comes first even on a first opening, because each reload that starts asks for
    // it. The fetch follows id 12, the highest in the page.
    expect(commands).toEqual([
      { kind: 'stopListening' },
      { kind: 'fetchRoom', generation: 1 },
      { kind: 'fetchPage', generation: 1, roomId: 7, first: true, beforeId: null },
      { kind: 'startListening', channelName: 'chat-room-7' },
      { kind: 'fetchNewMessages', generation: 1, fetchId: 1, roomId: 7, afterId: 12 },
    ]);
    expect(texts(state)).toEqual(['Line 12', 'Line 11']);
    expect(state.allChatMessagesFetched).toBe(true);
    expect(state.refreshing).toBe(false);
  });

  test('a room that cannot be loaded is reported and listened to by nobody', () => {
    const { state, commands } = play([
      { type: 'reloadRequested' },
      { type: 'roomFailed', generation: 1 },
      { type: 'newMessagesSignalled' },
    ]);
    // The signal after the failure only sets newMessagesWanted: without a first page there is no
    // id to fetch after, so no command appears for it.
    expect(kinds(commands)).toEqual(['stopListening', 'fetchRoom', 'reportLoadFailed']);
    expect(state.refreshing).toBe(false);
  });

  test('a reload asked for during a reload is not started twice', () => {
    const { commands } = play([{ type: 'reloadRequested' }, { type: 'reloadRequested' }]);
    expect(kinds(commands)).toEqual(['stopListening', 'fetchRoom']);
  });

  // The fetch under way belongs to generation 1 and the reload moves on to 2, so its message 6 is
  // not merged. Message 6 shows only because the new first page contains it. The next fetch has id
  // 2, since the dropped one used up id 1.
  test('answers asked for before a reload are dropped; the reload page replaces the list', () => {
    const opened = openedWith(messages(5, 4));
    const { state, commands } = play(
      [
        { type: 'newMessagesSignalled' },
        { type: 'reloadRequested' },
        // The fetch of the first opening comes back after the reload started: dropped.
        newMessages(1, messages(6)),
        { type: 'roomLoaded', generation: 2, room: ROOM },
        { type: 'pageLoaded', generation: 2, first: true, messages: messages(7, 6, 5, 4) },
        { type: 'newMessagesSignalled' },
      ],
      opened.state,
    );
    expect(texts(state)).toEqual(['Line 7', 'Line 6', 'Line 5', 'Line 4']);
    expect(commands.at(-1)).toEqual({
      kind: 'fetchNewMessages',
      generation: 2,
      fetchId: 2,
      roomId: 7,
      afterId: 7,
    });
  });

  test.each([
    ['with nothing held, the list offers another try and nothing follows', [], true, []],
    ['with messages held, they stay and new ones follow them', messages(3), false, [3]],
  ])('a failed first page %s', (_case, held, loadFailed, afterIds) => {
    const start = held.length > 0 ? openedWith(held).state : INITIAL_CHAT_STATE;
    // The reload adds one to the starting generation: 1 from the initial state, 2 from an opened
    // room. Answers with another number would be ignored and the case would test nothing.
    const generation = start.generation + 1;
    const { state, commands } = play(
      [
        { type: 'reloadRequested' },
        { type: 'roomLoaded', generation, room: ROOM },
        { type: 'pageFailed', generation, first: true, failure: 'server_error' },
        { type: 'newMessagesSignalled' },
      ],
      start,
    );
    expect(state.loadFailure !== null).toBe(loadFailed);
    expect(kinds(commands)).toContain('startListening');
    const fetched = commands.flatMap((command) =>
      command.kind === 'fetchNewMessages' ? [command.afterId] : [],
    );
    // Listening starts in both cases, but only a held message gives a fetch something to follow.
    // With none, the signal is remembered and no fetch goes out; with message 3 held, the fetch
    // asks after 3.
    expect(fetched).toEqual(afterIds);
  });
});

describe('new messages', () => {
  // The first signal starts a fetch after id 2; the other two only set one flag, so they lead to a
  // single further fetch. That one starts when message 3 is merged and therefore asks after 3.
  test('signals while a fetch is on its way make one more fetch, after the newest then held', () => {
    const opened = openedWith(messages(2, 1));
    const { state, commands } = play(
      [
        { type: 'newMessagesSignalled' },
        { type: 'newMessagesSignalled' },
        { type: 'newMessagesSignalled' },
        newMessages(1, messages(3)),
        newMessages(2, messages(5, 4)),
      ],
      opened.state,
    );
    const afterIds = commands.flatMap((command) =>
      command.kind === 'fetchNewMessages' ? [command.afterId] : [],
    );
    expect(afterIds).toEqual([2, 3]);
    expect(texts(state)).toEqual(['Line 5', 'Line 4', 'Line 3', 'Line 2', 'Line 1']);
    expect(state.newMessagesFetchId).toBeNull();
  });

  test('a full page of new messages asks on at once until a short page', () => {
    // Ids 60 down to 11, exactly fifty. Reaching the page size is what makes the machine ask again
    // without a signal, here after 60; the second answer holds one message and ends the chain. One
    // held, fifty and one more make 52.
    const full = Array.from({ length: NEW_MESSAGES_PAGE_SIZE }, (_, index) => message(60 - index));
    const opened = openedWith(messages(10));
    const { state, commands } = play(
      [{ type: 'newMessagesSignalled' }, newMessages(1, full), newMessages(2, messages(61))],
      opened.state,
    );
    const afterIds = commands.flatMap((command) =>
      command.kind === 'fetchNewMessages' ? [command.afterId] : [],
    );
    expect(afterIds).toEqual([10, 60]);
    expect(state.history.entries).toHaveLength(NEW_MESSAGES_PAGE_SIZE + 2);
  });

  test('a message that two answers bring shows once', () => {
    const opened = openedWith(messages(1));
    // The repeated answer still has the current generation, so it is processed; message 2 is left
    // out because its id is already held.
    const { state } = play(
      [{ type: 'newMessagesSignalled' }, newMessages(1, messages(2)), newMessages(1, messages(2))],
      opened.state,
    );
    expect(texts(state)).toEqual(['Line 2', 'Line 1']);
  });
});

describe('older pages', () => {
  // Ten messages are a full page, so the machine expects older ones and id 11 becomes the oldest
  // held. With nine, olderPageRequested would do nothing.
  const tenNewest = messages(20, 19, 18, 17, 16, 15, 14, 13, 12, 11);

  test.each([
    [
      'a full page of older messages leaves more to fetch',
      messages(10, 9, 8, 7, 6, 5, 4, 3, 2, 1),
      false,
    ],
    ['a short page reaches the start', messages(2, 1), true],
  ])('%s', (_case, page, allFetched) => {
    const opened = openedWith(tenNewest);
    const { state, commands } = play(
      [
        { type: 'olderPageRequested' },
        { type: 'olderPageRequested' },
        { type: 'pageLoaded', generation: 1, first: false, messages: page },
      ],
      opened.state,
    );
    // The second request finds fetchingOlder set and adds no command, so one fetch before id 11
    // remains.
    expect(commands.filter((command) => command.kind === 'fetchPage')).toEqual([
      { kind: 'fetchPage', generation: 1, roomId: 7, first: false, beforeId: 11 },
    ]);
    expect(state.allChatMessagesFetched).toBe(allFetched);
    expect(texts(state)).toHaveLength(10 + page.length);
  });

  test('new messages that came in meanwhile leave the next older page where it was', () => {
    const opened = openedWith(tenNewest);
    const { state, commands } = play(
      [
        { type: 'newMessagesSignalled' },
        newMessages(1, messages(22, 21)),
        { type: 'olderPageRequested' },
        {
          type: 'pageLoaded',
          generation: 1,
          first: false,
          messages: messages(10, 9, 8, 7, 6, 5, 4, 3, 2, 1),
        },
        { type: 'olderPageRequested' },
      ],
      opened.state,
    );
    const beforeIds = commands.flatMap((command) =>
      command.kind === 'fetchPage' ? [command.beforeId] : [],
    );
    // Messages 21 and 22 leave the lowest held id at 11, so the first older page is asked for
    // before 11 and the next before 1.
    expect(beforeIds).toEqual([11, 1]);
    expect(texts(state)).toHaveLength(22);
    expect(new Set(texts(state)).size).toBe(22);
  });

  // In the first case the reload is still running; in the second, a page with one message has
  // already marked the start as reached.
  test.each([
    ['before the first page', play(opening).state],
    ['once the start is reached', openedWith(messages(1)).state],
  ])('reaching the top %s asks for nothing', (_case, start) => {
    expect(play([{ type: 'olderPageRequested' }], start).commands).toEqual([]);
  });
});

describe('sending', () => {
  test('a send posts, then the fetch that brings the message in clears the input', () => {
    const opened = openedWith(messages(1));
    const posted = play([typed('See you at 9'), { type: 'sendRequested' }], opened.state);
    expect(posted.commands).toEqual([
      { kind: 'postMessage', roomId: 7, text: 'See you at 9', photo: null },
    ]);
    expect(posted.state.send.phase).toBe('posting');

    const sent = play([{ type: 'sendSucceeded' }], posted.state);
    expect(kinds(sent.commands)).toEqual(['trackMessageSent', 'fetchNewMessages']);
    expect(sent.state.inputText).toBe('See you at 9');
    // This message has no is_me, so its text does not clear the input. It clears because fetch 1
    // is the one the send was waiting for.
    const shown = play([newMessages(1, [message(2, 'See you at 9')])], sent.state);
    expect(texts(shown.state)).toEqual(['See you at 9', 'Line 1']);
    expect(shown.state.inputText).toBe('');
    expect(shown.state.send.phase).toBe('idle');
  });

  // The fault behind a sent message vanishing: a first page read before the message was
  // written came back after the send had brought it in, and replaced the list.
  test('a message sent while the first page is on its way is shown once that page is in', () => {
    // The send succeeds before a first page is in, so the fetch it needs is only remembered and
    // fetch id 1 stays unused. The empty page then releases it, asking after 0 as nothing is held.
    // It brings message 1, so the later signal asks after 1.
    const { state, commands } = play([
      ...opening,
      typed('Mine first'),
      { type: 'sendRequested' },
      { type: 'sendSucceeded' },
      { type: 'pageLoaded', generation: 1, first: true, messages: [] },
      newMessages(1, [message(1, 'Mine first')]),
      { type: 'newMessagesSignalled' },
      newMessages(2, [message(2, 'Worker answer')]),
    ]);
    expect(texts(state)).toEqual(['Worker answer', 'Mine first']);
    expect(state.inputText).toBe('');
    const afterIds = commands.flatMap((command) =>
      command.kind === 'fetchNewMessages' ? [command.afterId] : [],
    );
    expect(afterIds).toEqual([0, 1]);
  });

  test.each([
    ['brings nothing: the input stays until the next one is back', [], 'Hello'],
    [
      'brings the message sent: the input clears with it',
      [{ ...message(2, 'Hello'), is_me: true }],
      '',
    ],
    ['brings the candidate writing the same: the input stays', [message(2, 'Hello')], 'Hello'],
  ])('a fetch on its way when the post lands %s', (_case, page, inputAfter) => {
    // Fetch 1 is already out when the post succeeds, so the send waits for fetch 2. An answer to
    // fetch 1 can finish it early only with a message that has both is_me set and the same text.
    const opened = openedWith(messages(1));
    const { state } = play(
      [
        typed('Hello'),
        { type: 'newMessagesSignalled' },
        { type: 'sendRequested' },
        { type: 'sendSucceeded' },
        newMessages(1, page),
      ],
      opened.state,
    );
    expect(state.inputText).toBe(inputAfter);
    // Fetch 2 started after the post, so its return clears the input even though it is empty.
    expect(play([newMessages(2, [])], state).state.inputText).toBe('');
  });

  test.each([
    ['answered', { type: 'sendSucceeded' } as const, ['trackMessageSent']],
    // The server stored it: no failure to show, and nothing to send again.
    ['lost on its way back', { type: 'sendFailed' } as const, []],
  ])(
    'the own message signalled before the post is %s clears the input as it shows',
    (_case, answer, commands) => {
      const opened = openedWith(messages(1));
      const shown = play(
        [
          typed('Hello'),
          { type: 'sendRequested' },
          { type: 'newMessagesSignalled' },
          newMessages(1, [{ ...message(2, 'Hello'), is_me: true }]),
        ],
        opened.state,
      );
      expect(texts(shown.state)).toEqual(['Hello', 'Line 1']);
      expect(shown.state.inputText).toBe('');
      // The input is already clear, but the phase stays posting until the post is answered, which
      // keeps a second send from starting.
      expect(shown.state.send.phase).toBe('posting');
      const answered = play([answer], shown.state);
      expect(answered.state.send.phase).toBe('idle');
      expect(answered.state.sendFailed).toBe(false);
      // No fetchNewMessages follows a success here, since the message is already in the list.
      expect(kinds(answered.commands)).toEqual(commands);
    },
  );

  test('what is typed or chosen while the message is on its way stays for the next one', () => {
    const opened = openedWith([]);
    const photo = { fileAddress: 'file:///a.jpg', fileName: 'a.jpg' };
    // The second sendRequested comes during posting and is ignored. The input is cleared only if
    // it still equals the text sent, so "Second" stays; the photo goes because it is still the
    // same object that was sent.
    const { state } = play(
      [
        typed('First'),
        { type: 'photoChosen', photo },
        { type: 'sendRequested' },
        { type: 'sendRequested' },
        typed('Second'),
        { type: 'sendSucceeded' },
        newMessages(1, [message(1, 'First')]),
      ],
      opened.state,
    );
    expect(state.inputText).toBe('Second');
    expect(state.uploadPhoto).toBeNull();
  });

  test.each([
    ['blank text', '  \n ', opened()],
    ['a text before the room is known', 'Hi', play([{ type: 'reloadRequested' }]).state],
  ])('%s is not sent', (_case, text, start) => {
    expect(play([typed(text), { type: 'sendRequested' }], start).commands).toEqual([]);
  });

  test('a failed send keeps text and photo, says so, and nothing is sent later by itself', () => {
    const photo = { fileAddress: 'file:///a.jpg', fileName: 'a.jpg' };
    // A failure puts the send back to idle without touching text or photo. The later fetch finds
    // no send to finish, so it neither clears the input nor posts again; only a new sendRequested
    // does, and that also resets sendFailed.
    const { state, commands } = play(
      [
        typed('Bring your ID'),
        { type: 'photoChosen', photo },
        { type: 'sendRequested' },
        { type: 'sendFailed' },
        { type: 'newMessagesSignalled' },
        newMessages(1, []),
      ],
      opened(),
    );
    expect(state).toMatchObject({
      inputText: 'Bring your ID',
      uploadPhoto: photo,
      sendFailed: true,
    });
    expect(kinds(commands).filter((kind) => kind === 'postMessage')).toHaveLength(1);
    const retried = play([{ type: 'sendRequested' }], state);
    expect(retried.state.sendFailed).toBe(false);
    expect(kinds(retried.commands)).toEqual(['postMessage']);
  });
});

test('once closed, nothing more is asked for or changed', () => {
  const closed = play([{ type: 'closed' }], opened());
  expect(closed.commands).toEqual([{ kind: 'stopListening' }]);
  const after = play(
    [{ type: 'newMessagesSignalled' }, { type: 'reloadRequested' }, typed('x')],
    closed.state,
  );
  expect(after.commands).toEqual([]);
  // toBe asks for the same object, not an equal one: a closed chat returns the very state it was
  // given.
  expect(after.state).toBe(closed.state);
});

/**
 * A function declaration, so the table of unsent texts further up can call it while the tests are
 * being set up. Each call builds a new history, which matters because adding messages grows the id
 * set in place.
 */
function opened(): ChatState {
  return openedWith(messages(1)).state;
}

test('opened again after closing, answers of the first opening are dropped', () => {
  const reopened = play([
    { type: 'opened' },
    { type: 'closed' },
    { type: 'opened' },
    { type: 'roomLoaded', generation: 1, room: ROOM },
    { type: 'roomLoaded', generation: 2, room: ROOM },
  ]);
  // Closing leaves the generation at 1 and opening again makes it 2, so of the two room answers
  // only the second leads to a fetchPage. Opening also resets refreshing; otherwise the unfinished
  // first load would block the new one.
  expect(kinds(reopened.commands)).toEqual([
    'stopListening',
    'fetchRoom',
    'stopListening',
    'stopListening',
    'fetchRoom',
    'fetchPage',
  ]);
  expect(reopened.state.closed).toBe(false);
});
