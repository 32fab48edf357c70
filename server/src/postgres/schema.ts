// The PostgreSQL schema, step for step beside the SQLite one (`db/schema.ts`): a database starts
// from the baseline, which is every SQLite step up to its number at once, and each later step is
// added to both lists under the same number.
//
// Beside SQLite: ids are identities, times whole milliseconds in bigint, money double precision
// (`real` is 4 bytes here), and the login names and e-mails compare with ASCII letters folded only,
// as `COLLATE NOCASE` does (`lower()` folds every script and would take more names as taken).

export interface PostgresMigration {
  /** The step of `db/schema.ts` this brings a database to. */
  version: number;
  /**
   * Holds many statements in one string, with semicolons inside the $$ function bodies too, so it
   * can't be split at semicolons. It has to be sent without bound values, because PostgreSQL
   * accepts only a single statement in a parameterised query; the $1 in the baseline is the
   * argument of a SQL function. The CREATE statements have no IF NOT EXISTS, so running a step
   * again on the same database fails instead of passing quietly.
   */
  sql: string;
}

/**
 * Order matters: a table comes after those it references, and ascii_folded before the unique
 * indexes built on it, which need it IMMUTABLE. With them Anna and ANNA clash, É and é don't.
 * Deleting an employer cascades through jobs to applications, matches, rooms and messages, while
 * job_histories stay with a null application_id; push_outbox has no foreign key, so its rows stay
 * too. Triggers fill has_chat_room and a null position: after 1, 2, 3 comes 4, and a position
 * passed in is kept unless the unique index refuses it. A match's employer_id and activity_at stay
 * 0 unless the writer sets them.
 */
const BASELINE = `
  -- ASCII letters to lower case and nothing else, as SQLite's NOCASE compares.
  CREATE FUNCTION ascii_folded(text) RETURNS text
    LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
    AS $$ SELECT translate($1, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz') $$;

  CREATE TABLE plans (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    name_en text NOT NULL,
    name_zh text NOT NULL,
    max_job integer NOT NULL
  );

  CREATE TABLE regions (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    name_en text NOT NULL,
    name_zh text NOT NULL,
    sort_order integer NOT NULL
  );

  CREATE TABLE districts (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    region_id bigint NOT NULL REFERENCES regions(id),
    name_en text NOT NULL,
    name_zh text NOT NULL,
    sort_order integer NOT NULL
  );

  CREATE TABLE employers (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    username text NOT NULL,
    email text NOT NULL,
    mobile text NOT NULL CONSTRAINT employers_mobile_key UNIQUE,
    password_hash text NOT NULL,
    active integer NOT NULL DEFAULT 0,
    approved integer NOT NULL DEFAULT 0,
    plan_id bigint NOT NULL REFERENCES plans(id),
    name_en text NOT NULL DEFAULT '',
    name_zh text NOT NULL DEFAULT '',
    address_en text NOT NULL DEFAULT '',
    address_zh text NOT NULL DEFAULT '',
    district_id bigint REFERENCES districts(id),
    thumbnail_file text,
    last_read_notifications_at bigint,
    created_at bigint NOT NULL,
    updated_at bigint NOT NULL,
    mobile_proven_at bigint
  );
  CREATE UNIQUE INDEX employers_username_key ON employers (ascii_folded(username));
  CREATE UNIQUE INDEX employers_email_key ON employers (ascii_folded(email));
  CREATE INDEX employers_unverified ON employers (created_at) WHERE active = 0;

  CREATE TABLE api_keys (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    employer_id bigint NOT NULL REFERENCES employers(id) ON DELETE CASCADE,
    key_hash text NOT NULL UNIQUE,
    created_at bigint NOT NULL,
    last_used_at bigint NOT NULL DEFAULT 0,
    purpose text NOT NULL DEFAULT 'session' CHECK (purpose IN ('session', 'set_password'))
  );
  CREATE INDEX api_keys_by_employer ON api_keys (employer_id);

  CREATE TABLE sms_codes (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    mobile text NOT NULL,
    code text NOT NULL,
    created_at bigint NOT NULL,
    expires_at bigint NOT NULL,
    failed_attempts integer NOT NULL DEFAULT 0,
    used integer NOT NULL DEFAULT 0,
    requested_by text NOT NULL DEFAULT ''
  );
  CREATE INDEX sms_codes_by_mobile ON sms_codes (mobile, id);
  CREATE INDEX sms_codes_by_requester ON sms_codes (mobile, requested_by, id);

  CREATE TABLE employer_files (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    employer_id bigint NOT NULL REFERENCES employers(id) ON DELETE CASCADE,
    type text NOT NULL,
    stored_name text NOT NULL,
    original_name text NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE INDEX employer_files_by_employer ON employer_files (employer_id, id);

  CREATE TABLE job_types (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    name_en text NOT NULL,
    name_zh text NOT NULL,
    sort_order integer NOT NULL
  );

  CREATE TABLE jobs (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    employer_id bigint NOT NULL REFERENCES employers(id) ON DELETE CASCADE,
    state text NOT NULL CHECK (state IN ('draft', 'published', 'deleted')),
    category text NOT NULL,
    type_id bigint NOT NULL REFERENCES job_types(id),
    district_id bigint NOT NULL REFERENCES districts(id),
    name text NOT NULL,
    name_en text NOT NULL,
    name_zh text NOT NULL,
    address text NOT NULL,
    address_en text NOT NULL,
    address_zh text NOT NULL,
    description text NOT NULL,
    description_en text NOT NULL,
    description_zh text NOT NULL,
    faq text NOT NULL DEFAULT '',
    faq_en text NOT NULL DEFAULT '',
    faq_zh text NOT NULL DEFAULT '',
    vacancy integer NOT NULL,
    timeslot_vacancy integer NOT NULL,
    payment_method text NOT NULL,
    wage_unit_en text NOT NULL,
    wage_unit_zh text NOT NULL,
    wage double precision NOT NULL,
    wage_up_to double precision,
    wage_currency text NOT NULL,
    expiry_date bigint,
    published_at bigint,
    created_at bigint NOT NULL,
    updated_at bigint NOT NULL
  );
  CREATE INDEX jobs_by_employer_newest
    ON jobs (employer_id, state, COALESCE(published_at, created_at) DESC, id DESC, expiry_date);
  CREATE INDEX jobs_by_employer_expiry ON jobs (employer_id, state, expiry_date);

  CREATE TABLE timeslots (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    job_id bigint NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    start_time bigint NOT NULL,
    end_time bigint NOT NULL,
    vacancy integer NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE INDEX timeslots_by_job ON timeslots (job_id, start_time, id);

  CREATE TABLE users (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    name_en text NOT NULL,
    name_zh text NOT NULL,
    mobile text NOT NULL,
    photo_file text,
    age_range text NOT NULL DEFAULT '',
    education_level text NOT NULL DEFAULT '',
    created_at bigint NOT NULL
  );

  CREATE TABLE user_tag_categories (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    name_en text NOT NULL,
    name_zh text NOT NULL
  );

  CREATE TABLE user_tags (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    category_id bigint NOT NULL REFERENCES user_tag_categories(id),
    name_en text NOT NULL,
    name_zh text NOT NULL
  );

  CREATE TABLE user_tag_links (
    user_id bigint NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    tag_id bigint NOT NULL REFERENCES user_tags(id),
    PRIMARY KEY (user_id, tag_id)
  );

  CREATE TABLE applications (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    job_id bigint NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    user_id bigint NOT NULL REFERENCES users(id),
    status text NOT NULL,
    expires_at bigint NOT NULL,
    unlocked integer NOT NULL DEFAULT 0,
    feedback_rating integer,
    feedback_comment text,
    checked_in_at bigint,
    checked_out_at bigint,
    created_at bigint NOT NULL,
    updated_at bigint NOT NULL,
    hired_at bigint,
    finished_at bigint,
    feedback_at bigint,
    invited integer NOT NULL DEFAULT 0,
    UNIQUE (job_id, user_id)
  );
  CREATE INDEX applications_by_job ON applications (job_id, status, created_at, id);
  CREATE INDEX applications_pending_by_expiry ON applications (expires_at)
    WHERE status = 'pending';
  CREATE INDEX applications_by_user ON applications (user_id, feedback_at, id);

  CREATE TABLE job_histories (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    user_id bigint NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    employer_name_en text NOT NULL,
    employer_name_zh text NOT NULL,
    employer_thumbnail_file text,
    job_name_en text NOT NULL,
    job_name_zh text NOT NULL,
    created_at bigint NOT NULL,
    application_id bigint REFERENCES applications(id) ON DELETE SET NULL
  );
  CREATE INDEX job_histories_by_user ON job_histories (user_id, created_at, id);

  CREATE TABLE job_matches (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    job_id bigint NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    user_id bigint NOT NULL REFERENCES users(id),
    application_id bigint NOT NULL UNIQUE REFERENCES applications(id) ON DELETE CASCADE,
    status text NOT NULL,
    created_at bigint NOT NULL,
    updated_at bigint NOT NULL,
    employer_id bigint NOT NULL DEFAULT 0,
    activity_at bigint NOT NULL DEFAULT 0,
    has_chat_room integer NOT NULL DEFAULT 0
  );
  CREATE INDEX job_matches_by_job ON job_matches (job_id, status);
  CREATE INDEX job_matches_by_user ON job_matches (user_id, job_id);
  CREATE INDEX job_matches_by_activity ON job_matches (employer_id, activity_at DESC, id DESC);
  CREATE INDEX job_matches_with_chat_by_activity
    ON job_matches (employer_id, activity_at DESC, id DESC) WHERE has_chat_room = 1;

  CREATE TABLE chat_rooms (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    job_match_id bigint NOT NULL UNIQUE REFERENCES job_matches(id) ON DELETE CASCADE,
    channel_name text NOT NULL UNIQUE,
    employer_delivered_message_id bigint NOT NULL DEFAULT 0,
    created_at bigint NOT NULL
  );

  -- The chats list walks only the matches that have a room; the flag follows the rooms.
  CREATE FUNCTION chat_room_marks_match() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'INSERT' THEN
      UPDATE job_matches SET has_chat_room = 1 WHERE id = NEW.job_match_id;
    ELSE
      UPDATE job_matches SET has_chat_room = 0 WHERE id = OLD.job_match_id;
    END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER chat_room_marks_match AFTER INSERT OR DELETE ON chat_rooms
    FOR EACH ROW EXECUTE FUNCTION chat_room_marks_match();

  CREATE TABLE chat_messages (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    chat_room_id bigint NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
    sender text NOT NULL CHECK (sender IN ('employer', 'user', 'system')),
    text text NOT NULL,
    image_file text,
    created_at bigint NOT NULL,
    position integer
  );
  CREATE INDEX chat_messages_by_room ON chat_messages (chat_room_id, id);
  CREATE UNIQUE INDEX chat_messages_by_position ON chat_messages (chat_room_id, position);

  -- A message's place in its room, 1 for the first. The room's row is locked first: two
  -- messages sent at once would otherwise both read the same last place.
  CREATE FUNCTION chat_message_takes_position() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF NEW.position IS NULL THEN
      PERFORM 1 FROM chat_rooms WHERE id = NEW.chat_room_id FOR UPDATE;
      SELECT COALESCE(MAX(position), 0) + 1 INTO NEW.position FROM chat_messages
        WHERE chat_room_id = NEW.chat_room_id;
    END IF;
    RETURN NEW;
  END $$;
  CREATE TRIGGER chat_message_takes_position BEFORE INSERT ON chat_messages
    FOR EACH ROW EXECUTE FUNCTION chat_message_takes_position();

  CREATE TABLE notifications (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    employer_id bigint REFERENCES employers(id) ON DELETE CASCADE,
    message_en text NOT NULL,
    message_zh text NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE INDEX notifications_by_employer ON notifications (employer_id, created_at, id);

  CREATE TABLE advertisements (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    type text NOT NULL,
    image_file text NOT NULL,
    target_url text NOT NULL DEFAULT '',
    sort_order integer NOT NULL
  );

  CREATE TABLE versions (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    version text NOT NULL,
    published_at bigint NOT NULL
  );

  CREATE TABLE banks (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    code text NOT NULL,
    name_en text NOT NULL,
    name_zh text NOT NULL
  );

  CREATE TABLE failed_attempts (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    kind text NOT NULL CHECK (kind IN ('login', 'sms_code')),
    subject text NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE INDEX failed_attempts_by_subject ON failed_attempts (kind, subject, created_at);

  CREATE TABLE stored_files (
    name text PRIMARY KEY,
    employer_id bigint NOT NULL REFERENCES employers(id) ON DELETE CASCADE,
    bytes bigint NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE INDEX stored_files_by_employer ON stored_files (employer_id);

  CREATE TABLE login_locks (
    employer_id bigint PRIMARY KEY REFERENCES employers(id) ON DELETE CASCADE,
    wrong_in_round integer NOT NULL,
    locks integer NOT NULL,
    locked_until bigint NOT NULL
  );

  -- The push outbox, which the SQLite server creates beside its migrations.
  CREATE TABLE push_outbox (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    title text NOT NULL,
    body text NOT NULL,
    url text,
    icon_url text,
    employer_id text,
    mobile text,
    created_at_ms bigint NOT NULL
  );
  CREATE INDEX push_outbox_employer ON push_outbox (employer_id, id);
`;

/** The step a new database starts from: every SQLite step up to this one. */
export const BASELINE_VERSION = 11;

/**
 * Steps stand in rising order and build on each other: the first takes an empty database to 11,
 * the next adds only what 12 brings. BASELINE and BASELINE_VERSION must be declared above, as the
 * array reads them when the module loads. In step 12 address_counters keeps one row per key, so
 * counting again means updating that row, whereas address_wrong_codes gets a row per event. The
 * index on address and created_at serves counting one address since a moment; the indexes on time
 * alone serve finding old rows whatever their address. Neither table references another, so no
 * cascade ever removes their rows.
 */
export const POSTGRES_MIGRATIONS: readonly PostgresMigration[] = [
  { version: BASELINE_VERSION, sql: BASELINE },
  {
    // Counters per client address shared by every server process of the database.
    version: 12,
    sql: `
      CREATE TABLE address_counters (
        key text PRIMARY KEY,
        current integer NOT NULL,
        window_ends_at bigint NOT NULL
      );
      CREATE INDEX address_counters_by_end ON address_counters (window_ends_at);
      CREATE TABLE address_wrong_codes (
        id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        address text NOT NULL,
        created_at bigint NOT NULL
      );
      CREATE INDEX address_wrong_codes_by_address ON address_wrong_codes (address, created_at);
      CREATE INDEX address_wrong_codes_by_time ON address_wrong_codes (created_at);
    `,
  },
];
