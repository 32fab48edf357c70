/** Device tags a push is addressed to; a device receives it when every tag given matches. */
export interface PushTags {
  employer_id?: string;
  mobile?: string;
}

export interface PushAdditionalData {
  /** App link such as "brenzaer://job_matches/5", or a web address. */
  url?: string;
  icon_url?: string;
}

export interface Push {
  title: string;
  body: string;
  additionalData: PushAdditionalData;
  tags: PushTags;
}

export interface PushRecord extends Push {
  id: number;
  created_at: string;
}

const TAG_NAMES = ['employer_id', 'mobile'] as const;
/**
 * An empty value fails here, so a tag that is given always narrows the push to something.
 */
const TAG_VALUE_PATTERN = /^[\w@.+-]{1,64}$/;
const MAX_TITLE_LENGTH = 200;
const MAX_BODY_LENGTH = 2000;
const MAX_URL_LENGTH = 2000;
const URL_PATTERN = /^(brenzaer:\/\/|https?:\/\/)\S*$/;

export class InvalidPushError extends Error {}

/** The app link that opens one job match. */
export function jobMatchLink(jobMatchId: number): string {
  // Zero, negatives, fractions, NaN and integers too large to be exact are refused, so the link
  // carries a plain decimal id.
  if (!Number.isSafeInteger(jobMatchId) || jobMatchId <= 0) {
    throw new InvalidPushError(`Invalid job match id: ${jobMatchId}`);
  }
  return `brenzaer://job_matches/${jobMatchId}`;
}

function checkText(name: string, value: unknown, maxLength: number): string {
  // `length` counts UTF-16 units, so an emoji takes two or more of the characters allowed.
  if (typeof value !== 'string' || value.length > maxLength) {
    throw new InvalidPushError(`${name} must be a text of at most ${maxLength} characters`);
  }
  return value;
}

function checkUrl(name: string, value: unknown): string | undefined {
  if (value === undefined) return undefined;
  const text = checkText(name, value, MAX_URL_LENGTH);
  if (!URL_PATTERN.test(text)) throw new InvalidPushError(`${name} is not an accepted address`);
  return text;
}

export function checkTags(tags: PushTags | Record<string, string>): PushTags {
  const checked: PushTags = {};
  // Walks the known names, not the keys of the input, so an unknown tag is dropped without an
  // error: `{ city: 'x' }` comes back as `{}`.
  for (const name of TAG_NAMES) {
    const value: unknown = tags[name];
    if (value === undefined) continue;
    if (typeof value !== 'string' || !TAG_VALUE_PATTERN.test(value)) {
      throw new InvalidPushError(`Tag ${name} has an invalid value`);
    }
    checked[name] = value;
  }
  return checked;
}

export function checkPush(push: Push): Push {
  const tags = checkTags(push.tags);
  // Tested on the checked tags, so a push that carries only unknown ones is refused too; without
  // this it would match every device in `tagsMatch`.
  if (Object.keys(tags).length === 0) throw new InvalidPushError('A push needs at least one tag');
  const url = checkUrl('url', push.additionalData.url);
  const iconUrl = checkUrl('icon_url', push.additionalData.icon_url);
  // Built afresh from checked values, so extra fields of the input don't get through, and an
  // address that is not given leaves no key at all.
  return {
    title: checkText('title', push.title, MAX_TITLE_LENGTH),
    body: checkText('body', push.body, MAX_BODY_LENGTH),
    additionalData: {
      ...(url === undefined ? {} : { url }),
      ...(iconUrl === undefined ? {} : { icon_url: iconUrl }),
    },
    tags,
  };
}

/** True when every tag the push is addressed to has the same value on the device. */
export function tagsMatch(target: PushTags, device: PushTags): boolean {
  // A tag missing from the target is not compared. A target with only `employer_id` '7' matches a
  // device that has '7' and any mobile, but a target with both tags fails on a device without a
  // mobile.
  return TAG_NAMES.every((name) => target[name] === undefined || target[name] === device[name]);
}
