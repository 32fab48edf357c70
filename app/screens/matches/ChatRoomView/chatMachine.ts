// The chat's loading sequence as one state machine: every event (a reload, a page, new messages,
// a send, a channel signal) has one place here, and what it asks for comes back as commands, so
// the order of events can be tried without a server, a channel or a timer.
import type { ChatMessage, ChatRoom, Identifier } from '@/services/api/records';
import {
  addNewChatMessages,
  EMPTY_CHAT_HISTORY,
  isSet,
  removeDuplicatedChatMessages,
  type ChatHistory,
} from './chatHistory';

/** Messages in a page of the chat, newest first. */
export const CHAT_PAGE_SIZE = 10;
/** New messages come in pages of this many; a full one means more may follow. */
export const NEW_MESSAGES_PAGE_SIZE = 50;

export type ChosenPhoto = { fileAddress: string; fileName: string };

export type SendState =
  | { phase: 'idle' }
  /** `shown`: the employer's own message with this text came in while the post was answered. */
  | { phase: 'posting'; text: string; photo: ChosenPhoto | null; shown: boolean }
  /** Posted; the input clears once new messages fetched from `fetchId` on have come in. */
  | { phase: 'fetching'; text: string; photo: ChosenPhoto | null; fetchId: number };

export interface ChatState {
  /** Counts the reloads: an answer asked for by an earlier one is dropped. */
  generation: number;
  room: ChatRoom | null;
  history: ChatHistory;
  /** The highest whole-number id held; new messages are asked for after it. */
  newestId: number;
  /** The lowest whole-number id held (0 with none); the next older page is the one before it. */
  oldestId: number;
  allChatMessagesFetched: boolean;
  /** A reload's room and first page are on their way. */
  refreshing: boolean;
  /** The first page is in (or failed with messages held): from here new messages can follow. */
  firstPageHeld: boolean;
  /**
   * The first page failed with nothing held, and what it failed with: the list says so and offers
   * another try.
   */
  loadFailure: { failure: unknown } | null;
  fetchingOlder: boolean;
  /** The new-message fetch on its way, if any. */
  newMessagesFetchId: number | null;
  /** Something signalled new messages that the fetch on its way may not see: fetch again. */
  newMessagesWanted: boolean;
  nextFetchId: number;
  send: SendState;
  sendFailed: boolean;
  inputText: string;
  uploadPhoto: ChosenPhoto | null;
  closed: boolean;
}

export const INITIAL_CHAT_STATE: ChatState = {
  generation: 0,
  room: null,
  history: EMPTY_CHAT_HISTORY,
  newestId: 0,
  oldestId: 0,
  allChatMessagesFetched: false,
  refreshing: false,
  firstPageHeld: false,
  loadFailure: null,
  fetchingOlder: false,
  newMessagesFetchId: null,
  newMessagesWanted: false,
  nextFetchId: 1,
  send: { phase: 'idle' },
  sendFailed: false,
  inputText: '',
  uploadPhoto: null,
  closed: false,
};

export type ChatEvent =
  /** The view is drawn (again, when a development build redraws it to try its clean-up). */
  | { type: 'opened' }
  | { type: 'reloadRequested' }
  | { type: 'roomLoaded'; generation: number; room: ChatRoom }
  | { type: 'roomFailed'; generation: number }
  | { type: 'pageLoaded'; generation: number; first: boolean; messages: readonly ChatMessage[] }
  | { type: 'pageFailed'; generation: number; first: boolean; failure: unknown }
  | { type: 'olderPageRequested' }
  /** The channel says new messages exist, or the join was confirmed (first or after a drop). */
  | { type: 'newMessagesSignalled' }
  | {
      type: 'newMessagesLoaded';
      generation: number;
      fetchId: number;
      messages: readonly ChatMessage[];
    }
  | { type: 'newMessagesFailed'; generation: number; fetchId: number }
  | { type: 'inputChanged'; text: string }
  | { type: 'photoChosen'; photo: ChosenPhoto }
  | { type: 'photoRemoved' }
  | { type: 'sendRequested' }
  | { type: 'sendSucceeded' }
  | { type: 'sendFailed' }
  | { type: 'closed' };

export type ChatCommand =
  | { kind: 'stopListening' }
  | { kind: 'fetchRoom'; generation: number }
  /** The newest page (`beforeId` null), or the page before the message `beforeId`. */
  | {
      kind: 'fetchPage';
      generation: number;
      roomId: Identifier;
      first: boolean;
      beforeId: number | null;
    }
  | { kind: 'startListening'; channelName: string }
  | {
      kind: 'fetchNewMessages';
      generation: number;
      fetchId: number;
      roomId: Identifier;
      afterId: number;
    }
  | { kind: 'postMessage'; roomId: Identifier; text: string; photo: ChosenPhoto | null }
  | { kind: 'reportLoadFailed' }
  | { kind: 'trackMessageSent' };

export interface ChatTransition {
  state: ChatState;
  commands: ChatCommand[];
}

export function hasVisibleCharacter(text: string): boolean {
  return /\S/.test(text);
}

/** Sending is open once the room is known, for a text with something to see in it. */
export function canSend(state: ChatState): boolean {
  return state.room !== null && hasVisibleCharacter(state.inputText);
}

function newestIdOf(messages: readonly ChatMessage[], from: number): number {
  let newest = from;
  for (const message of messages) {
    const id = parseInt(String(message.id), 10);
    if (id > newest) newest = id;
  }
  return newest;
}

/** The lowest whole-number id of the messages and `from` (0 stands for none held). */
function oldestIdOf(messages: readonly ChatMessage[], from: number): number {
  let oldest = from;
  for (const message of messages) {
    const id = parseInt(String(message.id), 10);
    if (id > 0 && (oldest === 0 || id < oldest)) oldest = id;
  }
  return oldest;
}

/** Adds the messages not held yet. */
function withMessages(state: ChatState, messages: readonly ChatMessage[]): ChatState {
  const kept = removeDuplicatedChatMessages(state.history.wholeIds, messages);
  if (kept.length === 0) return state;
  return {
    ...state,
    history: addNewChatMessages(state.history, kept, false),
    newestId: newestIdOf(messages, state.newestId),
    oldestId: oldestIdOf(messages, state.oldestId),
  };
}

/** Starts a new-message fetch now if one can run, else remembers that one is wanted. */
function askForNewMessages(state: ChatState): ChatTransition {
  if (!state.firstPageHeld || state.newMessagesFetchId !== null || !state.room) {
    return { state: { ...state, newMessagesWanted: true }, commands: [] };
  }
  const fetchId = state.nextFetchId;
  return {
    state: {
      ...state,
      newMessagesFetchId: fetchId,
      newMessagesWanted: false,
      nextFetchId: fetchId + 1,
    },
    commands: [
      {
        kind: 'fetchNewMessages',
        generation: state.generation,
        fetchId,
        roomId: state.room.id,
        afterId: state.newestId,
      },
    ],
  };
}

/** The wanted fetch, once the one on its way is back or the first page is in. */
function followUp(state: ChatState): ChatTransition {
  return state.newMessagesWanted ? askForNewMessages(state) : { state, commands: [] };
}

function holdsSent(messages: readonly ChatMessage[], text: string): boolean {
  return messages.some((message) => isSet(message.is_me) && message.text === text);
}

/** The sent message is in: the input that went with it clears. */
function clearSent(
  state: ChatState,
  text: string,
  photo: ChosenPhoto | null,
  send: SendState = { phase: 'idle' },
): ChatState {
  // Whatever was typed or chosen while the message was on its way stays for the next one.
  return {
    ...state,
    send,
    inputText: state.inputText === text ? '' : state.inputText,
    uploadPhoto: state.uploadPhoto === photo ? null : state.uploadPhoto,
  };
}

/**
 * A sent message is in once the fetch that started after the post is back (whatever it
 * brought), or once an earlier one brought the employer's own message with the text sent: the
 * channel may signal it before the post is answered.
 */
function finishSend(
  state: ChatState,
  fetchId: number,
  messages: readonly ChatMessage[] = [],
): ChatState {
  const { send } = state;
  if (send.phase === 'posting' && !send.shown && holdsSent(messages, send.text)) {
    // On screen, so sent: the spinner waits only for the post's answer.
    return clearSent(state, send.text, send.photo, { ...send, shown: true });
  }
  if (send.phase !== 'fetching') return state;
  if (fetchId < send.fetchId && !holdsSent(messages, send.text)) return state;
  return clearSent(state, send.text, send.photo);
}

function reload(state: ChatState): ChatTransition {
  if (state.refreshing) return { state, commands: [] };
  const generation = state.generation + 1;
  return {
    state: {
      ...state,
      generation,
      refreshing: true,
      firstPageHeld: false,
      fetchingOlder: false,
      // A fetch of the reload before is dropped when it answers: the new first page is read
      // after it started. A fetch still wanted runs once that page is in.
      newMessagesFetchId: null,
    },
    commands: [{ kind: 'stopListening' }, { kind: 'fetchRoom', generation }],
  };
}

function firstPageLoaded(state: ChatState, messages: readonly ChatMessage[]): ChatTransition {
  const replaced = removeDuplicatedChatMessages(EMPTY_CHAT_HISTORY.wholeIds, messages);
  const next: ChatState = {
    ...state,
    history: addNewChatMessages(state.history, replaced, true),
    newestId: newestIdOf(messages, 0),
    oldestId: oldestIdOf(messages, 0),
    allChatMessagesFetched: messages.length < CHAT_PAGE_SIZE,
    refreshing: false,
    firstPageHeld: true,
    loadFailure: null,
  };
  const listen: ChatCommand = {
    kind: 'startListening',
    channelName: (state.room as ChatRoom).channel_name,
  };
  const followed = followUp(next);
  return { state: followed.state, commands: [listen, ...followed.commands] };
}

function firstPageFailed(state: ChatState, failure: unknown): ChatTransition {
  const held = state.history.entries.length > 0;
  // Messages held from before stay and new ones can follow them; with none held there is no
  // newest message to follow, so the list offers another try instead.
  const next: ChatState = {
    ...state,
    refreshing: false,
    firstPageHeld: held,
    loadFailure: held ? null : { failure },
  };
  const listen: ChatCommand = {
    kind: 'startListening',
    channelName: (state.room as ChatRoom).channel_name,
  };
  const followed = followUp(next);
  return { state: followed.state, commands: [listen, ...followed.commands] };
}

function olderPageLoaded(state: ChatState, messages: readonly ChatMessage[]): ChatTransition {
  const next = {
    ...withMessages(state, messages),
    fetchingOlder: false,
    allChatMessagesFetched: messages.length < CHAT_PAGE_SIZE,
  };
  return { state: next, commands: [] };
}

function newMessagesLoaded(
  state: ChatState,
  fetchId: number,
  messages: readonly ChatMessage[],
): ChatTransition {
  const merged = { ...withMessages(state, messages), newMessagesFetchId: null };
  // A full page means more follow: ask on from the newest now held, before the send is done.
  if (messages.length >= NEW_MESSAGES_PAGE_SIZE) return askForNewMessages(merged);
  return followUp(finishSend(merged, fetchId, messages));
}

function requestOlderPage(state: ChatState): ChatTransition {
  const { room } = state;
  if (state.refreshing || !room || state.allChatMessagesFetched || state.fetchingOlder) {
    return { state, commands: [] };
  }
  // Older pages follow the oldest message held: with none, there is nothing to go back from.
  if (!state.firstPageHeld || state.oldestId === 0) return { state, commands: [] };
  return {
    state: { ...state, fetchingOlder: true },
    commands: [
      {
        kind: 'fetchPage',
        generation: state.generation,
        roomId: room.id,
        first: false,
        // Messages written meanwhile do not move it, as they would move an offset.
        beforeId: state.oldestId,
      },
    ],
  };
}

function requestSend(state: ChatState): ChatTransition {
  const { room } = state;
  if (state.send.phase !== 'idle' || !room || !canSend(state)) return { state, commands: [] };
  const { inputText: text, uploadPhoto: photo } = state;
  return {
    state: { ...state, send: { phase: 'posting', text, photo, shown: false }, sendFailed: false },
    commands: [{ kind: 'postMessage', roomId: room.id, text, photo }],
  };
}

function sendSucceeded(state: ChatState): ChatTransition {
  const { send } = state;
  if (send.phase !== 'posting') return { state, commands: [] };
  const tracked: ChatCommand = { kind: 'trackMessageSent' };
  if (send.shown) return { state: { ...state, send: { phase: 'idle' } }, commands: [tracked] };
  // The fetch that brings the message in is the next one to start, now or once the one on its
  // way is back (that one may have read before the message was written).
  const fetching: ChatState = {
    ...state,
    send: { phase: 'fetching', text: send.text, photo: send.photo, fetchId: state.nextFetchId },
  };
  const asked = askForNewMessages(fetching);
  return { state: asked.state, commands: [tracked, ...asked.commands] };
}

function isCurrent(state: ChatState, generation: number): boolean {
  return generation === state.generation;
}

/** The next state and what it asks for; events after `closed` change nothing. */
export function chatTransition(state: ChatState, event: ChatEvent): ChatTransition {
  const unchanged = { state, commands: [] };
  // Opened again, a reload of its own drops whatever the earlier opening asked for.
  if (event.type === 'opened') return reload({ ...state, closed: false, refreshing: false });
  if (state.closed) return unchanged;
  switch (event.type) {
    case 'reloadRequested':
      return reload(state);
    case 'roomLoaded':
      if (!isCurrent(state, event.generation)) return unchanged;
      return {
        state: { ...state, room: event.room },
        commands: [
          {
            kind: 'fetchPage',
            generation: event.generation,
            roomId: event.room.id,
            first: true,
            beforeId: null,
          },
        ],
      };
    case 'roomFailed':
      if (!isCurrent(state, event.generation)) return unchanged;
      return { state: { ...state, refreshing: false }, commands: [{ kind: 'reportLoadFailed' }] };
    case 'pageLoaded':
      if (!isCurrent(state, event.generation)) return unchanged;
      return event.first
        ? firstPageLoaded(state, event.messages)
        : olderPageLoaded(state, event.messages);
    case 'pageFailed':
      if (!isCurrent(state, event.generation)) return unchanged;
      return event.first
        ? firstPageFailed(state, event.failure)
        : { state: { ...state, fetchingOlder: false }, commands: [] };
    case 'olderPageRequested':
      return requestOlderPage(state);
    case 'newMessagesSignalled':
      return askForNewMessages(state);
    case 'newMessagesLoaded':
      if (!isCurrent(state, event.generation))
        return { state: finishSend(state, event.fetchId), commands: [] };
      return newMessagesLoaded(state, event.fetchId, event.messages);
    case 'newMessagesFailed': {
      const finished = finishSend(state, event.fetchId);
      if (!isCurrent(state, event.generation)) return { state: finished, commands: [] };
      return followUp({ ...finished, newMessagesFetchId: null });
    }
    case 'inputChanged':
      return { state: { ...state, inputText: event.text }, commands: [] };
    case 'photoChosen':
      return { state: { ...state, uploadPhoto: event.photo }, commands: [] };
    case 'photoRemoved':
      return { state: { ...state, uploadPhoto: null }, commands: [] };
    case 'sendRequested':
      return requestSend(state);
    case 'sendSucceeded':
      return sendSucceeded(state);
    case 'sendFailed': {
      // A message already on screen was stored, whatever became of the post's answer.
      const shown = state.send.phase === 'posting' && state.send.shown;
      return { state: { ...state, send: { phase: 'idle' }, sendFailed: !shown }, commands: [] };
    }
    case 'closed':
      return { state: { ...state, closed: true }, commands: [{ kind: 'stopListening' }] };
  }
}
