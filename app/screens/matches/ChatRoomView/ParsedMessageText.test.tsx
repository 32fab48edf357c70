/*
 * Checks which parts of a message become links and what a tap on them reports. A test renders one
 * text, taps the links in reading order and compares the recorded pairs of kind and matched text.
 * The recording is shared between the helpers and starts empty with each render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { MessageLinkKind } from './messageLinks';
import { ParsedMessageText } from './ParsedMessageText';

/**
 * Filled by the onPressLink handler below and replaced on each render, so taps from an earlier
 * text cannot leak into the next result.
 */
let pressed: [MessageLinkKind, string][];

async function renderText(text: string) {
  pressed = [];
  await render(
    <ParsedMessageText
      text={text}
      style={null}
      onPressLink={(kind, matched) => pressed.push([kind, matched])}
    />,
  );
}

/** What a tap on each marked part reports, in reading order. */
async function tappedLinks(text: string): Promise<[MessageLinkKind, string][]> {
  await renderText(text);
  // queryAllByRole gives an empty list when nothing matches, so a text without links yields no
  // pairs instead of an error.
  for (const link of screen.queryAllByRole('link')) await fireEvent.press(link);
  return pressed;
}

// Rows with an empty list are the texts in which nothing may be marked. In the last row three taps
// must report the e-mail address, the phone number and the web link, in that order.
test.each<[string, string, [MessageLinkKind, string][]]>([
  [
    'a web link followed by a full stop, without the stop',
    'See https://brenza.hk/jobs?id=5.',
    [['url', 'https://brenza.hk/jobs?id=5']],
  ],
  ['no web link for a host without a dot', 'Open http://localhost/page now', []],
  [
    'eight digits written together as a phone number',
    'Call 91234567 today',
    [['phone', '91234567']],
  ],
  ['no phone number for two groups of four', 'Call 9123 4567 today', []],
  [
    'the country code and the eight digits as one number',
    'Call +85291234567 today',
    [['phone', '+85291234567']],
  ],
  ['an e-mail address', 'Write to hr@brenza.hk please', [['email', 'hr@brenza.hk']]],
  [
    'an e-mail address followed by a comma, without the comma',
    'Mail a.b@example.org, thanks',
    [['email', 'a.b@example.org']],
  ],
  [
    'an e-mail address at the end of a sentence, without the stop',
    'Write to 陳先生.hr@例子.hk.',
    [['email', '陳先生.hr@例子.hk']],
  ],
  ['no e-mail address without a dot in the domain', 'Write to hr@localhost now', []],
  [
    'an app link of the screen map, opened as a link',
    'Open brenzaer://job_matches/5 here',
    [['url', 'brenzaer://job_matches/5']],
  ],
  ['no app link with a single character after the scheme', 'brenzaer://j', []],
  [
    'each kind in one text, in reading order',
    'Mail a@b.co, call 23456789 or see http://x.y.z',
    [
      ['email', 'a@b.co'],
      ['phone', '23456789'],
      ['url', 'http://x.y.z'],
    ],
  ],
])('marks %s', async (_case, text, links) => {
  expect(await tappedLinks(text)).toEqual(links);
});

// Links are nested inside the message text. Finding the complete sentence shows that the split
// loses nothing, including the full stop that stays outside the link.
test('the whole text stays readable around the links', async () => {
  await renderText('See https://brenza.hk.');
  expect(screen.getByText('See https://brenza.hk.')).toBeOnTheScreen();
});
