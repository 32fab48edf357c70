import type { ChatMessageRow, ChatRoomRow, ChatSender, ChatWorkerRow } from '../../store/chatRows';
import type { ChatStore } from '../../store/storeTypes';
import type { PostgresPool, Queryable } from '../postgresPool';
import { execute, inTransaction, queryFirst, queryRows } from '../transactions';

/** Adds a message to its room, within the caller's transaction. */
export async function insertMessageIn(
  client: Queryable,
  chatRoomId: number,
  sender: ChatSender,
  text: string,
  imageFile: string | null,
  now: number,
): Promise<ChatMessageRow> {
  // A message is activity of its match: the match list is ordered by it.
  await execute(
    client,
    `UPDATE job_matches SET activity_at = GREATEST(activity_at, $1)
      WHERE id = (SELECT job_match_id FROM chat_rooms WHERE id = $2)`,
    [now, chatRoomId],
  );
  const message = await queryFirst<ChatMessageRow>(
    client,
    `INSERT INTO chat_messages (chat_room_id, sender, text, image_file, created_at)
      VALUES ($1, $2, $3, $4, $5) RETURNING *`,
    [chatRoomId, sender, text, imageFile, now],
  );
  if (message === undefined) throw new Error('The message was not recorded');
  return message;
}

/** Chat rooms and their messages (`db/chat.ts`) on PostgreSQL. */
export class PostgresChatQueries implements ChatStore {
  constructor(private readonly database: PostgresPool) {}

  roomOfMatch(jobMatchId: number): Promise<ChatRoomRow | undefined> {
    return queryFirst(this.database, 'SELECT * FROM chat_rooms WHERE job_match_id = $1', [
      jobMatchId,
    ]);
  }

  /** One room per match: a second start, or two at once, answer the room that exists. */
  async ensureRoom(jobMatchId: number, channelName: string, now: number): Promise<ChatRoomRow> {
    await execute(
      this.database,
      `INSERT INTO chat_rooms (job_match_id, channel_name, created_at) VALUES ($1, $2, $3)
        ON CONFLICT (job_match_id) DO NOTHING`,
      [jobMatchId, channelName, now],
    );
    const room = await this.roomOfMatch(jobMatchId);
    if (room === undefined) throw new Error(`The room of match ${jobMatchId} was not kept`);
    return room;
  }

  /** A room whose match belongs to one of this employer's jobs. */
  ownedRoom(employerId: number, chatRoomId: number): Promise<ChatRoomRow | undefined> {
    return queryFirst(
      this.database,
      `SELECT chat_rooms.* FROM chat_rooms
        JOIN job_matches ON job_matches.id = chat_rooms.job_match_id
        JOIN jobs ON jobs.id = job_matches.job_id
        WHERE chat_rooms.id = $1 AND jobs.employer_id = $2 AND jobs.state <> 'deleted'`,
      [chatRoomId, employerId],
    );
  }

  workerOfRoom(chatRoomId: number): Promise<ChatWorkerRow | undefined> {
    return queryFirst(
      this.database,
      `SELECT users.name_en, users.name_zh, users.photo_file FROM chat_rooms
        JOIN job_matches ON job_matches.id = chat_rooms.job_match_id
        JOIN users ON users.id = job_matches.user_id
        WHERE chat_rooms.id = $1`,
      [chatRoomId],
    );
  }

  roomById(chatRoomId: number): Promise<ChatRoomRow | undefined> {
    return queryFirst(this.database, 'SELECT * FROM chat_rooms WHERE id = $1', [chatRoomId]);
  }

  insertMessage(
    chatRoomId: number,
    sender: ChatSender,
    text: string,
    imageFile: string | null,
    now: number,
  ): Promise<ChatMessageRow> {
    return inTransaction(this.database, (client) =>
      insertMessageIn(client, chatRoomId, sender, text, imageFile, now),
    );
  }

  /** How many messages of the room this party wrote. */
  async messageCountOf(chatRoomId: number, sender: ChatSender): Promise<number> {
    const row = await queryFirst<{ count: number }>(
      this.database,
      'SELECT COUNT(*) AS count FROM chat_messages WHERE chat_room_id = $1 AND sender = $2',
      [chatRoomId, sender],
    );
    return row?.count ?? 0;
  }

  /**
   * Newest first: offset 0 holds the latest messages. The page starts at its place in the room,
   * counted back from the newest, so the messages it skips are not read.
   */
  page(chatRoomId: number, offset: number, limit: number): Promise<ChatMessageRow[]> {
    return queryRows(
      this.database,
      `SELECT * FROM chat_messages
        WHERE chat_room_id = $1 AND position <= (SELECT MAX(position) FROM chat_messages
          WHERE chat_room_id = $1) - $2
        ORDER BY position DESC LIMIT $3`,
      [chatRoomId, offset, limit],
    );
  }

  /** The `limit` messages before the given id, newest first: the next older page, by a seek. */
  before(chatRoomId: number, beforeId: number, limit: number): Promise<ChatMessageRow[]> {
    return queryRows(
      this.database,
      'SELECT * FROM chat_messages WHERE chat_room_id = $1 AND id < $2 ORDER BY id DESC LIMIT $3',
      [chatRoomId, beforeId, limit],
    );
  }

  /** The oldest `limit` messages after the given id, newest first. */
  after(chatRoomId: number, afterId: number, limit: number): Promise<ChatMessageRow[]> {
    return queryRows(
      this.database,
      `SELECT * FROM (SELECT * FROM chat_messages WHERE chat_room_id = $1 AND id > $2
          ORDER BY id LIMIT $3) AS oldest
        ORDER BY id DESC`,
      [chatRoomId, afterId, limit],
    );
  }

  /** The oldest `limit` messages after the last one the employer was given, their own included. */
  undelivered(room: ChatRoomRow, limit: number): Promise<ChatMessageRow[]> {
    return this.after(room.id, room.employer_delivered_message_id, limit);
  }

  /** Moves the delivery mark forward; a read of messages already handed over writes nothing. */
  async markDelivered(chatRoomId: number, messageId: number): Promise<void> {
    await execute(
      this.database,
      `UPDATE chat_rooms SET employer_delivered_message_id = $1
        WHERE id = $2 AND employer_delivered_message_id < $1`,
      [messageId, chatRoomId],
    );
  }

  async unreadCountOfEmployer(employerId: number): Promise<number> {
    const row = await queryFirst<{ count: number }>(
      this.database,
      `SELECT COUNT(*) AS count FROM chat_messages
        JOIN chat_rooms ON chat_rooms.id = chat_messages.chat_room_id
        JOIN job_matches ON job_matches.id = chat_rooms.job_match_id
        JOIN jobs ON jobs.id = job_matches.job_id
        WHERE jobs.employer_id = $1 AND jobs.state <> 'deleted' AND chat_messages.sender <> 'employer'
          AND chat_messages.id > chat_rooms.employer_delivered_message_id`,
      [employerId],
    );
    return row?.count ?? 0;
  }
}
