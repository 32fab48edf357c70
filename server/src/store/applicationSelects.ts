import type { ApplicationFilter } from './applicationRows';

// The reads of an application and of a job match as both engines run them, word for word: each
// engine adds its own filters, order and paging.
export const APPLICATION_COLUMNS = `applications.*, users.name_en AS user_name_en,
    users.name_zh AS user_name_zh, users.photo_file AS user_photo_file,
    users.age_range AS user_age_range, users.education_level AS user_education_level,
    job_matches.id AS job_match_id`;

export const APPLICATION_JOINS = `
  JOIN users ON users.id = applications.user_id
  JOIN job_matches ON job_matches.application_id = applications.id`;

export const APPLICATION_SELECT = `
  SELECT ${APPLICATION_COLUMNS}
  FROM applications
  JOIN jobs ON jobs.id = applications.job_id
  ${APPLICATION_JOINS}`;

export const MATCH_SELECT = `
  SELECT job_matches.*, applications.status AS application_status,
    users.name_en AS user_name_en, users.name_zh AS user_name_zh, users.photo_file AS user_photo_file,
    jobs.name_en AS job_name_en, jobs.name_zh AS job_name_zh, jobs.employer_id AS employer_id,
    chat_rooms.id AS chat_room_id, chat_rooms.channel_name AS channel_name,
    chat_rooms.employer_delivered_message_id AS employer_delivered_message_id,
    last_message.text AS last_message_text, last_message.image_file AS last_message_image,
    last_message.created_at AS last_message_at,
    (SELECT COUNT(*) FROM chat_messages
      WHERE chat_messages.chat_room_id = chat_rooms.id AND chat_messages.sender <> 'employer'
        AND chat_messages.id > chat_rooms.employer_delivered_message_id) AS unread_count
  FROM job_matches
  JOIN jobs ON jobs.id = job_matches.job_id
  JOIN users ON users.id = job_matches.user_id
  JOIN applications ON applications.id = job_matches.application_id
  LEFT JOIN chat_rooms ON chat_rooms.job_match_id = job_matches.id
  LEFT JOIN chat_messages AS last_message ON last_message.id =
    (SELECT MAX(id) FROM chat_messages WHERE chat_messages.chat_room_id = chat_rooms.id)`;

/** The ORDER BY terms of an application list, the same on both engines. */
export function applicationOrder(filter: ApplicationFilter): string[] {
  const column =
    filter.sortBy === 'updated' ? 'applications.updated_at' : 'applications.created_at';
  const direction = filter.sortOrder === 'asc' ? 'ASC' : 'DESC';
  // Among the waiting applications, those the employer asked for come first.
  const waitingOnly = filter.statuses?.every((status) => status === 'pending') ?? false;
  return [
    ...(filter.pendingFirst ? ["(applications.status = 'pending') DESC"] : []),
    ...(filter.pendingFirst || waitingOnly
      ? ["(applications.status = 'pending' AND applications.invited = 1) DESC"]
      : []),
    `${column} ${direction}`,
    `applications.id ${direction}`,
  ];
}
