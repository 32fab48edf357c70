// Every list and lookup reads through an index, so its cost follows its answer, not the table.
export const INDEX_MIGRATION = `
  DROP INDEX jobs_by_employer;
  CREATE INDEX jobs_by_employer_newest
    ON jobs(employer_id, state, COALESCE(published_at, created_at) DESC, id DESC);
  CREATE INDEX timeslots_by_job ON timeslots(job_id, start_time, id);
  CREATE INDEX applications_by_job ON applications(job_id, status, created_at, id);
  CREATE INDEX applications_pending_by_expiry ON applications(expires_at) WHERE status = 'pending';
  CREATE INDEX job_matches_by_job ON job_matches(job_id, status);
  CREATE INDEX job_matches_by_user ON job_matches(user_id, job_id);
  CREATE INDEX employer_files_by_employer ON employer_files(employer_id, id);
  CREATE INDEX api_keys_by_employer ON api_keys(employer_id);
  CREATE INDEX notifications_by_employer ON notifications(employer_id, created_at, id);
  CREATE INDEX job_histories_by_user ON job_histories(user_id, created_at, id);

  -- The match list runs by latest activity (the match's last change or its last message); kept
  -- on the match with its employer, one index walk serves a page however many matches there are.
  ALTER TABLE job_matches ADD COLUMN employer_id INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE job_matches ADD COLUMN activity_at INTEGER NOT NULL DEFAULT 0;
  UPDATE job_matches SET
    employer_id = (SELECT employer_id FROM jobs WHERE jobs.id = job_matches.job_id),
    activity_at = MAX(updated_at, COALESCE((SELECT chat_messages.created_at FROM chat_rooms
      JOIN chat_messages ON chat_messages.chat_room_id = chat_rooms.id
      WHERE chat_rooms.job_match_id = job_matches.id ORDER BY chat_messages.id DESC LIMIT 1), 0));
  CREATE INDEX job_matches_by_activity ON job_matches(employer_id, activity_at DESC, id DESC);
`;

// Each entry moves the database one version up; a database file keeps its version in
// `user_version`, so a newer server upgrades an older file in place.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE plans (
    id INTEGER PRIMARY KEY,
    name_en TEXT NOT NULL,
    name_zh TEXT NOT NULL,
    max_job INTEGER NOT NULL
  );

  CREATE TABLE regions (
    id INTEGER PRIMARY KEY,
    name_en TEXT NOT NULL,
    name_zh TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE districts (
    id INTEGER PRIMARY KEY,
    region_id INTEGER NOT NULL REFERENCES regions(id),
    name_en TEXT NOT NULL,
    name_zh TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE employers (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    mobile TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 0,
    approved INTEGER NOT NULL DEFAULT 0,
    plan_id INTEGER NOT NULL REFERENCES plans(id),
    name_en TEXT NOT NULL DEFAULT '',
    name_zh TEXT NOT NULL DEFAULT '',
    address_en TEXT NOT NULL DEFAULT '',
    address_zh TEXT NOT NULL DEFAULT '',
    district_id INTEGER REFERENCES districts(id),
    thumbnail_file TEXT,
    last_read_notifications_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE api_keys (
    id INTEGER PRIMARY KEY,
    employer_id INTEGER NOT NULL REFERENCES employers(id) ON DELETE CASCADE,
    key_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_by_mobile ON sms_codes(mobile, id);

  CREATE TABLE employer_files (
    id INTEGER PRIMARY KEY,
    employer_id INTEGER NOT NULL REFERENCES employers(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    stored_name TEXT NOT NULL,
    original_name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE job_types (
    id INTEGER PRIMARY KEY,
    name_en TEXT NOT NULL,
    name_zh TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    employer_id INTEGER NOT NULL REFERENCES employers(id) ON DELETE CASCADE,
    state TEXT NOT NULL CHECK (state IN ('draft', 'published', 'deleted')),
    category TEXT NOT NULL,
    type_id INTEGER NOT NULL REFERENCES job_types(id),
    district_id INTEGER NOT NULL REFERENCES districts(id),
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    name_zh TEXT NOT NULL,
    address TEXT NOT NULL,
    address_en TEXT NOT NULL,
    address_zh TEXT NOT NULL,
    description TEXT NOT NULL,
    description_en TEXT NOT NULL,
    description_zh TEXT NOT NULL,
    faq TEXT NOT NULL DEFAULT '',
    faq_en TEXT NOT NULL DEFAULT '',
    faq_zh TEXT NOT NULL DEFAULT '',
    vacancy INTEGER NOT NULL,
    timeslot_vacancy INTEGER NOT NULL,
    payment_method TEXT NOT NULL,
    wage_unit_en TEXT NOT NULL,
    wage_unit_zh TEXT NOT NULL,
    wage REAL NOT NULL,
    wage_up_to REAL,
    wage_currency TEXT NOT NULL,
    expiry_date INTEGER,
    published_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX jobs_by_employer ON jobs(employer_id, state);

  CREATE TABLE timeslots (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    vacancy INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name_en TEXT NOT NULL,
    name_zh TEXT NOT NULL,
    mobile TEXT NOT NULL,
    photo_file TEXT,
    age_range TEXT NOT NULL DEFAULT '',
    education_level TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE user_tag_categories (
    id INTEGER PRIMARY KEY,
    name_en TEXT NOT NULL,
    name_zh TEXT NOT NULL
  );

  CREATE TABLE user_tags (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES user_tag_categories(id),
    name_en TEXT NOT NULL,
    name_zh TEXT NOT NULL
  );

  CREATE TABLE user_tag_links (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    tag_id INTEGER NOT NULL REFERENCES user_tags(id),
    PRIMARY KEY (user_id, tag_id)
  );

  CREATE TABLE job_histories (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    employer_name_en TEXT NOT NULL,
    employer_name_zh TEXT NOT NULL,
    employer_thumbnail_file TEXT,
    job_name_en TEXT NOT NULL,
    job_name_zh TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE applications (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    unlocked INTEGER NOT NULL DEFAULT 0,
    feedback_rating INTEGER,
    feedback_comment TEXT,
    checked_in_at INTEGER,
    checked_out_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (job_id, user_id)
  );

  CREATE TABLE job_matches (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    application_id INTEGER NOT NULL UNIQUE REFERENCES applications(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE chat_rooms (
    id INTEGER PRIMARY KEY,
    job_match_id INTEGER NOT NULL UNIQUE REFERENCES job_matches(id) ON DELETE CASCADE,
    channel_name TEXT NOT NULL UNIQUE,
    employer_delivered_message_id INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY,
    chat_room_id INTEGER NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
    sender TEXT NOT NULL CHECK (sender IN ('employer', 'user', 'system')),
    text TEXT NOT NULL,
    image_file TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX chat_messages_by_room ON chat_messages(chat_room_id, id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    employer_id INTEGER REFERENCES employers(id) ON DELETE CASCADE,
    message_en TEXT NOT NULL,
    message_zh TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE advertisements (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    image_file TEXT NOT NULL,
    target_url TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE versions (
    id INTEGER PRIMARY KEY,
    version TEXT NOT NULL,
    published_at INTEGER NOT NULL
  );

  CREATE TABLE banks (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL,
    name_en TEXT NOT NULL,
    name_zh TEXT NOT NULL
  );
  `,
  INDEX_MIGRATION,
  // Limits against abuse: wrong guesses, idle keys, unverified accounts and each employer's files.
  `
  ALTER TABLE api_keys ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE api_keys SET last_used_at = created_at;

  CREATE TABLE failed_attempts (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('login', 'sms_code')),
    subject TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX failed_attempts_by_subject ON failed_attempts(kind, subject, created_at);

  CREATE TABLE stored_files (
    name TEXT PRIMARY KEY,
    employer_id INTEGER NOT NULL REFERENCES employers(id) ON DELETE CASCADE,
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX stored_files_by_employer ON stored_files(employer_id);

  CREATE INDEX employers_unverified ON employers(created_at) WHERE active = 0;
  `,
  // Proving a number without the account's password leaves the account closed until a new
  // password is set, under a key that may do only that.
  `
  ALTER TABLE api_keys ADD COLUMN purpose TEXT NOT NULL DEFAULT 'session'
    CHECK (purpose IN ('session', 'set_password'));
  ALTER TABLE employers ADD COLUMN mobile_proven_at INTEGER;
  `,
  // Codes are counted and checked per requesting address, so others' requests and wrong tries
  // neither stop nor spoil a code the owner asked for; login locks grow with each repeat.
  `
  ALTER TABLE sms_codes ADD COLUMN requested_by TEXT NOT NULL DEFAULT '';
  CREATE INDEX sms_codes_by_requester ON sms_codes(mobile, requested_by, id);

  CREATE TABLE login_locks (
    employer_id INTEGER PRIMARY KEY REFERENCES employers(id) ON DELETE CASCADE,
    wrong_in_round INTEGER NOT NULL,
    locks INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
  DELETE FROM failed_attempts WHERE kind = 'login';
  `,
  // The open and the ended lists test the expiry on the index itself: an employer's thousands of
  // ended jobs then cost an index entry each on the home screen, not a row read each.
  `
  DROP INDEX jobs_by_employer_newest;
  CREATE INDEX jobs_by_employer_newest
    ON jobs(employer_id, state, COALESCE(published_at, created_at) DESC, id DESC, expiry_date);
  `,
  // The home list finds an employer's few open jobs by their expiry, however many have ended.
  `
  CREATE INDEX jobs_by_employer_expiry ON jobs(employer_id, state, expiry_date);
  `,
  // After the hire: when a worker was hired and finished, when a rating was first given (it can
  // be changed for a while after), invitations, and the finished job in the worker's history.
  `
  ALTER TABLE applications ADD COLUMN hired_at INTEGER;
  ALTER TABLE applications ADD COLUMN finished_at INTEGER;
  ALTER TABLE applications ADD COLUMN feedback_at INTEGER;
  ALTER TABLE applications ADD COLUMN invited INTEGER NOT NULL DEFAULT 0;
  UPDATE applications SET hired_at = updated_at WHERE status IN
    ('selected', 'contact_employer', 'confirmed', 'checked_in', 'checked_out', 'no_show',
     'call_sick', 'finished', 'paid');
  UPDATE applications SET finished_at = updated_at WHERE status IN ('finished', 'paid');
  UPDATE applications SET feedback_at = updated_at WHERE feedback_rating IS NOT NULL;
  CREATE INDEX applications_by_user ON applications(user_id, feedback_at, id);
  ALTER TABLE job_histories ADD COLUMN application_id INTEGER
    REFERENCES applications(id) ON DELETE SET NULL;
  `,
  // Every e-mail address, and every login name that is one, in the one form it is compared in
  // (`canonical_email`, registered by the opening code). Where several accounts hold forms of one
  // address, the one spelled so already takes it, else the verified one, else the oldest; the
  // others keep their spelling, under which their owners still log in, and no new account can
  // take another form of it.
  `
  CREATE TEMP TABLE canonical_names AS
    SELECT id, 'email' AS kind, canonical_email(email) AS canonical,
        email = canonical_email(email) AS exact, active
      FROM employers
    UNION ALL
    SELECT id, 'username', canonical_email(username), username = canonical_email(username), active
      FROM employers;
  CREATE TEMP TABLE canonical_keepers AS
    SELECT id, kind, canonical FROM (
      SELECT id, kind, canonical,
          ROW_NUMBER() OVER (PARTITION BY kind, canonical ORDER BY exact DESC, active DESC, id)
            AS place
        FROM canonical_names WHERE canonical IS NOT NULL)
      WHERE place = 1;
  UPDATE employers SET email = (SELECT canonical FROM canonical_keepers AS keeper
      WHERE keeper.id = employers.id AND keeper.kind = 'email')
    WHERE id IN (SELECT id FROM canonical_keepers WHERE kind = 'email');
  UPDATE employers SET username = (SELECT canonical FROM canonical_keepers AS keeper
      WHERE keeper.id = employers.id AND keeper.kind = 'username')
    WHERE id IN (SELECT id FROM canonical_keepers WHERE kind = 'username');
  DROP TABLE canonical_keepers;
  DROP TABLE canonical_names;
  `,
  // The chats list walks only the matches that have a room: an employer with a few chats among
  // thousands of matches reads the few. The flag follows the rooms through triggers.
  `
  ALTER TABLE job_matches ADD COLUMN has_chat_room INTEGER NOT NULL DEFAULT 0;
  UPDATE job_matches SET has_chat_room = 1
    WHERE id IN (SELECT job_match_id FROM chat_rooms);
  CREATE TRIGGER chat_room_marks_match AFTER INSERT ON chat_rooms BEGIN
    UPDATE job_matches SET has_chat_room = 1 WHERE id = NEW.job_match_id;
  END;
  CREATE TRIGGER chat_room_unmarks_match AFTER DELETE ON chat_rooms BEGIN
    UPDATE job_matches SET has_chat_room = 0 WHERE id = OLD.job_match_id;
  END;
  CREATE INDEX job_matches_with_chat_by_activity
    ON job_matches(employer_id, activity_at DESC, id DESC) WHERE has_chat_room = 1;
  `,
  // A message's place in its room, 1 for the first: a page by offset back from the newest then
  // seeks its start, however deep. Messages are only ever added, so the places have no gaps.
  `
  ALTER TABLE chat_messages ADD COLUMN position INTEGER;
  UPDATE chat_messages SET position = ranked.position
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY chat_room_id ORDER BY id) AS position
      FROM chat_messages) AS ranked
    WHERE ranked.id = chat_messages.id;
  CREATE UNIQUE INDEX chat_messages_by_position ON chat_messages(chat_room_id, position);
  CREATE TRIGGER chat_message_takes_position AFTER INSERT ON chat_messages
    WHEN NEW.position IS NULL BEGIN
    UPDATE chat_messages SET position = (SELECT COALESCE(MAX(position), 0) + 1 FROM chat_messages
      WHERE chat_room_id = NEW.chat_room_id) WHERE id = NEW.id;
  END;
  `,
  // Counters per client address that several server processes of one database share. This
  // engine serves one process and keeps them in memory; the tables keep both engines' steps alike.
  `
  CREATE TABLE address_counters (
    key TEXT PRIMARY KEY,
    current INTEGER NOT NULL,
    window_ends_at INTEGER NOT NULL
  );
  CREATE INDEX address_counters_by_end ON address_counters(window_ends_at);
  CREATE TABLE address_wrong_codes (
    id INTEGER PRIMARY KEY,
    address TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX address_wrong_codes_by_address ON address_wrong_codes(address, created_at);
  CREATE INDEX address_wrong_codes_by_time ON address_wrong_codes(created_at);
  `,
];
