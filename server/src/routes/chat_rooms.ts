import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import {
  newestMessageId,
  type ChatMessageRow,
  type ChatRoomRow,
  type ChatWorkerRow,
} from '../store/chatRows';
import { employerIdOf, ownedRecord, signedInEmployer } from '../http/access';
import { formatDateTime } from '../wire/dates';
import { invalidField, missingField } from '../wire/failure';
import {
  asRecord,
  isBlank,
  MAX_PAGE_SIZE,
  optionalInteger,
  optionalText,
  paging,
} from '../wire/input';
import { readMultipartForm } from '../http/multipart';
import { JSON_REPLY_TYPE, chatMessageRecord, success, type ChatParties } from '../records/records';
import { announceMessage } from '../delivery/outlets';

const MAX_MESSAGE_LENGTH = 2000;

export function chatRoomRoutes(app: FastifyInstance, context: ServerContext): void {
  const { chat } = context;

  const ownedRoom = async (request: FastifyRequest): Promise<ChatRoomRow> =>
    await ownedRecord(request, (employerId, id) => chat.ownedRoom(employerId, id));

  const partiesOf = async (request: FastifyRequest, room: ChatRoomRow): Promise<ChatParties> => ({
    employer: await signedInEmployer(context, request),
    user: (await chat.workerOfRoom(room.id)) as ChatWorkerRow,
  });

  /** Remembers the newest message handed to the employer. */
  const markDelivered = async (room: ChatRoomRow, newest: number) => {
    // Only a mark that moves is written: a write statement waits for the write lock even when
    // it changes nothing, and a page read again should not.
    if (newest > room.employer_delivered_message_id) await chat.markDelivered(room.id, newest);
  };

  /** Hands messages to the employer and remembers the newest one handed over. */
  const deliver = async (
    request: FastifyRequest,
    room: ChatRoomRow,
    messages: ChatMessageRow[],
  ) => {
    await markDelivered(room, newestMessageId(messages));
    const origin = context.publicOrigin;
    const parties = await partiesOf(request, room);
    return messages.map((message) => chatMessageRecord(origin, message, parties));
  };

  app.get('/chat_rooms/:id', async (request) => {
    const room = await ownedRoom(request);
    return success({
      id: room.id,
      job_match_id: room.job_match_id,
      channel_name: room.channel_name,
      created_at: formatDateTime(room.created_at),
    });
  });

  app.get('/chat_rooms/:id/messages', async (request, reply) => {
    const room = await ownedRoom(request);
    const query = asRecord(request.query);
    const page = paging(query, 10);
    // A device asks for what follows the newest message it holds, so every device open on the
    // room gets every message, whichever asked first.
    const afterId = optionalInteger(query, 'after_id', 0, Number.MAX_SAFE_INTEGER);
    // Older pages by the oldest message held: a seek, where an offset reads every newer message.
    const beforeId = optionalInteger(query, 'before_id', 1, Number.MAX_SAFE_INTEGER);
    const starts = [afterId, beforeId, query.offset].filter((start) => start !== undefined);
    if (starts.length > 1) throw invalidField(beforeId === undefined ? 'offset' : 'before_id');
    const answer = await context.pages.read({
      kind: 'chatPage',
      query: {
        chatRoomId: room.id,
        employer: await signedInEmployer(context, request),
        start:
          afterId !== undefined
            ? { afterId }
            : beforeId !== undefined
              ? { beforeId }
              : { offset: page.offset },
        limit: page.limit,
        origin: context.publicOrigin,
      },
    });
    await markDelivered(room, answer.newestMessageId ?? 0);
    return reply.type(JSON_REPLY_TYPE).send(answer.json);
  });

  app.get('/chat_rooms/:id/unread_messages', async (request) => {
    const room = await ownedRoom(request);
    // A full page means more may follow; without `limit` the page is as large as any page, so
    // a long backlog never comes in one reply.
    const limit =
      optionalInteger(asRecord(request.query), 'limit', 1, MAX_PAGE_SIZE) ?? MAX_PAGE_SIZE;
    return deliver(request, room, await chat.undelivered(room, limit));
  });

  app.post('/chat_rooms/:id/messages', async (request) => {
    const room = await ownedRoom(request);
    const form = await readMultipartForm(request);
    const text = optionalText(form.fields, 'text', MAX_MESSAGE_LENGTH, 'lines') ?? '';
    const image = form.images.file;
    if (isBlank(text) && !image) throw missingField('text');
    const jobMatchId = form.fields.job_match_id;
    if (jobMatchId === undefined || jobMatchId === '') throw missingField('job_match_id');
    if (jobMatchId !== String(room.job_match_id)) throw invalidField('job_match_id');
    const now = context.now();
    const employerId = employerIdOf(request);
    // One write: a message the database refuses takes its picture back with it.
    const message = image
      ? ((await context.storage.saveRecorded(
          { employerId, kind: 'pictures', image, now },
          { kind: 'chatImage', chatRoomId: room.id, sender: 'employer', text },
        )) as ChatMessageRow)
      : await chat.insertMessage(room.id, 'employer', text, null, now);
    // Answered once the other server processes can tell their sockets: a client told "sent"
    // has its message announced everywhere.
    await announceMessage(context.realtime, room.channel_name, message);
    context.activity.employerMessageSent(room.id);
    const parties = await partiesOf(request, room);
    return success(chatMessageRecord(context.publicOrigin, message, parties));
  });
}
