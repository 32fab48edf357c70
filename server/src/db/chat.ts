import { allRows, cachedStatement, writeTransaction, type Database } from './database';
import type { ChatStore } from '../store/storeTypes';
import type { ChatSender, ChatRoomRow, ChatMessageRow, ChatWorkerRow } from '../store/chatRows';

export class ChatQueries implements ChatStore {
  constructor(private readonly database: Database) {}

  async roomOfMatch(jobMatchId: number): Promise<ChatRoomRow | undefined> {
    return cachedStatement(this.database, 'SELECT * FROM chat_rooms WHERE job_match_id = ?').get(
      jobMatchId,
    ) as ChatRoomRow | undefined;
  }

  /** One room per match: a second start returns the room that exists. */
  async ensureRoom(jobMatchId: number, channelName: string, now: number): Promise<ChatRoomRow> {
    cachedStatement(
      this.database,
      'INSERT INTO chat_rooms (job_match_id, channel_name, created_at) VALUES (?, ?, ?) ON CONFLICT (job_match_id) DO NOTHING',
    ).run(jobMatchId, channelName, now);
    return (await this.roomOfMatch(jobMatchId)) as ChatRoomRow;
  }

  /** A room whose match belongs to one of this employer's jobs. */
  async ownedRoom(employerId: number, chatRoomId: number): Promise<ChatRoomRow | undefined> {
    return cachedStatement(
      this.database,
      `SELECT chat_rooms.* FROM chat_rooms
         JOIN job_matches ON job_matches.id = chat_rooms.job_match_id
         JOIN jobs ON jobs.id = job_matches.job_id
         WHERE chat_rooms.id = ? AND jobs.employer_id = ? AND jobs.state <> 'deleted'`,
    ).get(chatRoomId, employerId) as ChatRoomRow | undefined;
  }

  async workerOfRoom(chatRoomId: number): Promise<ChatWorkerRow | undefined> {
    return cachedStatement(
      this.database,
      `SELECT users.name_en, users.name_zh, users.photo_file FROM chat_rooms
         JOIN job_matches ON job_matches.id = chat_rooms.job_match_id
         JOIN users ON users.id = job_matches.user_id
         WHERE chat_rooms.id = ?`,
    ).get(chatRoomId) as ChatWorkerRow | undefined;
  }

  async roomById(chatRoomId: number): Promise<ChatRoomRow | undefined> {
    return cachedStatement(this.database, 'SELECT * FROM chat_rooms WHERE id = ?').get(
      chatRoomId,
    ) as ChatRoomRow | undefined;
  }

  async insertMessage(
    chatRoomId: number,
    sender: ChatSender,
    text: string,
    imageFile: string | null,
    now: number,
  ): Promise<ChatMessageRow> {
    return insertMessageNow(this.database, chatRoomId, sender, text, imageFile, now);
  }

  async messageCountOf(chatRoomId: number, sender: ChatSender): Promise<number> {
    const row = cachedStatement(
      this.database,
      'SELECT COUNT(*) AS count FROM chat_messages WHERE chat_room_id = ? AND sender = ?',
    ).get(chatRoomId, sender) as { count: number };
    return row.count;
  }

  /**
   * Newest first: offset 0 holds the latest messages. The page starts at its place in the room,
   * counted back from the newest, so the messages it skips are not read.
   */
  async page(chatRoomId: number, offset: number, limit: number): Promise<ChatMessageRow[]> {
    return allRows<ChatMessageRow>(
      this.database,
      `SELECT * FROM chat_messages
         WHERE chat_room_id = @chatRoomId AND position <= (SELECT MAX(position) FROM chat_messages
           WHERE chat_room_id = @chatRoomId) - @offset
         ORDER BY position DESC LIMIT @limit`,
      { chatRoomId, offset, limit },
    );
  }

  /** The `limit` messages before the given id, newest first: the next older page, by a seek. */
  async before(chatRoomId: number, beforeId: number, limit: number): Promise<ChatMessageRow[]> {
    return cachedStatement(
      this.database,
      'SELECT * FROM chat_messages WHERE chat_room_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
    ).all(chatRoomId, beforeId, limit) as ChatMessageRow[];
  }

  /**
   * The oldest `limit` messages after the given id, newest first: a client that holds everything
   * up to that id asks again from the newest of them until a page comes back short.
   */
  async after(chatRoomId: number, afterId: number, limit: number): Promise<ChatMessageRow[]> {
    return cachedStatement(
      this.database,
      `SELECT * FROM (SELECT * FROM chat_messages WHERE chat_room_id = ? AND id > ? ORDER BY id LIMIT ?)
         ORDER BY id DESC`,
    ).all(chatRoomId, afterId, limit) as ChatMessageRow[];
  }

  /**
   * The oldest `limit` messages after the last one the employer was given, their own included:
   * handing those over moves the mark past them, so asking again gives the next ones.
   */
  async undelivered(room: ChatRoomRow, limit: number): Promise<ChatMessageRow[]> {
    return this.after(room.id, room.employer_delivered_message_id, limit);
  }

  /** Moves the delivery mark forward; a read of messages already handed over writes nothing. */
  async markDelivered(chatRoomId: number, messageId: number): Promise<void> {
    cachedStatement(
      this.database,
      'UPDATE chat_rooms SET employer_delivered_message_id = ? WHERE id = ? AND employer_delivered_message_id < ?',
    ).run(messageId, chatRoomId, messageId);
  }

  async unreadCountOfEmployer(employerId: number): Promise<number> {
    const row = cachedStatement(
      this.database,
      `SELECT COUNT(*) AS count FROM chat_messages
         JOIN chat_rooms ON chat_rooms.id = chat_messages.chat_room_id
         JOIN job_matches ON job_matches.id = chat_rooms.job_match_id
         JOIN jobs ON jobs.id = job_matches.job_id
         WHERE jobs.employer_id = ? AND jobs.state <> 'deleted' AND chat_messages.sender <> 'employer'
           AND chat_messages.id > chat_rooms.employer_delivered_message_id`,
    ).get(employerId) as { count: number };
    return row.count;
  }
}

/** Writes a message, within a transaction of the caller's or one of its own. */
export function insertMessageNow(
  database: Database,
  chatRoomId: number,
  sender: ChatSender,
  text: string,
  imageFile: string | null,
  now: number,
): ChatMessageRow {
  const result = writeTransaction(database, () => {
    // A message is activity of its match: the match list is ordered by it.
    cachedStatement(
      database,
      `UPDATE job_matches SET activity_at = MAX(activity_at, ?)
         WHERE id = (SELECT job_match_id FROM chat_rooms WHERE id = ?)`,
    ).run(now, chatRoomId);
    return cachedStatement(
      database,
      'INSERT INTO chat_messages (chat_room_id, sender, text, image_file, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(chatRoomId, sender, text, imageFile, now);
  });
  return cachedStatement(database, 'SELECT * FROM chat_messages WHERE id = ?').get(
    result.lastInsertRowid,
  ) as ChatMessageRow;
}
