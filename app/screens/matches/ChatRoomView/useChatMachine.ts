import { useEffect, useMemo, useRef, useState } from 'react';

import { developerLog } from '@/platform/developerLog';
import type { Identifier } from '@/services/api/records';
import { useChatRoomRequests } from '@/services/queries/chatRooms';
import { useServices } from '@/services/ServicesContext';
import { describeFailure } from '@/platform/errorText';
import {
  CHAT_PAGE_SIZE,
  chatTransition,
  INITIAL_CHAT_STATE,
  NEW_MESSAGES_PAGE_SIZE,
  type ChatCommand,
  type ChatEvent,
  type ChatState,
} from './chatMachine';

const NEW_MESSAGE_EVENT = 'notify_new_message';
// The server confirms every join, the first and each one after a lost connection: what was
// written before it (after the newest page, or while the connection was down) is fetched then.
const SUBSCRIBED_EVENT = 'pusher:subscription_succeeded';

function warn(what: string, error: unknown): void {
  developerLog.warn(`${what}: ${describeFailure(error)}`);
}

/**
 * Runs the chat's state machine for one room: opens it when drawn, carries out what each event
 * asks for (requests, the channel, analytics) and feeds the answers back in as events.
 */
export function useChatMachine(
  jobMatchId: Identifier,
  chatRoomId: Identifier,
  onLoadFailed: () => void,
): { state: ChatState; dispatch: (event: ChatEvent) => void } {
  const { realtime, analytics } = useServices();
  const requests = useChatRoomRequests();
  const [state, setState] = useState(INITIAL_CHAT_STATE);
  // Handlers that outlive the draw that made them (answers, channel events) read the state
  // held now, so the machine's state lives here and each draw shows a copy of it.
  const current = useRef(INITIAL_CHAT_STATE);
  const onLoadFailedRef = useRef(onLoadFailed);
  onLoadFailedRef.current = onLoadFailed;

  const dispatch = useMemo(() => {
    function send(event: ChatEvent): void {
      const transition = chatTransition(current.current, event);
      current.current = transition.state;
      setState(transition.state);
      transition.commands.forEach(run);
    }
    const onChannelSignal = () => send({ type: 'newMessagesSignalled' });

    function run(command: ChatCommand): void {
      switch (command.kind) {
        case 'stopListening':
          realtime.unBindEvent(NEW_MESSAGE_EVENT);
          realtime.unBindEvent(SUBSCRIBED_EVENT);
          realtime.disconnectCurrentChannel();
          return;
        case 'startListening':
          realtime.connectToChannel(command.channelName);
          realtime.bindToEvent(NEW_MESSAGE_EVENT, onChannelSignal);
          realtime.bindToEvent(SUBSCRIBED_EVENT, onChannelSignal);
          return;
        case 'fetchRoom': {
          const { generation } = command;
          requests.fetchRoom(chatRoomId).then(
            (room) => send({ type: 'roomLoaded', generation, room }),
            (error: unknown) => {
              warn('Could not load the chat room', error);
              send({ type: 'roomFailed', generation });
            },
          );
          return;
        }
        case 'fetchPage': {
          const { generation, first } = command;
          requests.fetchPage(command.roomId, command.beforeId, CHAT_PAGE_SIZE).then(
            (messages) => send({ type: 'pageLoaded', generation, first, messages }),
            (error: unknown) => {
              warn('Could not load the chat messages', error);
              send({ type: 'pageFailed', generation, first, failure: error });
            },
          );
          return;
        }
        case 'fetchNewMessages': {
          const { generation, fetchId } = command;
          requests.fetchAfter(command.roomId, command.afterId, NEW_MESSAGES_PAGE_SIZE).then(
            (messages) => send({ type: 'newMessagesLoaded', generation, fetchId, messages }),
            (error: unknown) => {
              warn('Could not load the new chat messages', error);
              send({ type: 'newMessagesFailed', generation, fetchId });
            },
          );
          return;
        }
        case 'postMessage':
          requests
            .postMessage({
              roomId: command.roomId,
              jobMatchId,
              text: command.text,
              photo: command.photo,
            })
            .then(
              () => send({ type: 'sendSucceeded' }),
              (error: unknown) => {
                warn('Could not send the chat message', error);
                send({ type: 'sendFailed' });
              },
            );
          return;
        case 'reportLoadFailed':
          onLoadFailedRef.current();
          return;
        case 'trackMessageSent':
          analytics.trackEvent('Chat Submit Message');
          return;
      }
    }
    return send;
  }, [realtime, analytics, requests, jobMatchId, chatRoomId]);

  useEffect(() => {
    realtime.restart();
    dispatch({ type: 'opened' });
    return () => {
      dispatch({ type: 'closed' });
      realtime.stop();
    };
    // Opened once per placement: the services and the room are fixed for a placed view, since
    // the job match screen places a fresh view for another room.
  }, [realtime, dispatch]);

  return { state, dispatch };
}
