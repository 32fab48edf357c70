/*
 * Opens the candidate screen against a local server and checks three things: what is drawn, which
 * requests went out and what the platform fakes recorded. The session is shared by the file, while
 * a new employer is signed in before each test and supplies the candidate to open. The last group
 * calls the two address builders directly, without drawing a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import {
  analyticsEvents,
  chooseActionSheetOptionByText,
  copiedTexts,
  developerLogWarnings,
  openedUrls,
  shownActionSheets,
} from '@/test-support/platformFakes';
import { employerWithActivity, type EmployerActivity } from '@server/test-support/employerFixture';
import { sqlRows } from '@server/test-support/testServer';
import { localServerForFile, signInNewEmployer } from '@/test-support/localServer';
import { renderMatchesStack } from '@/test-support/matchesStack';
import { requestLines } from '@/test-support/sentRequests';
import { telephoneAddress, whatsAppAddress } from './ContactSheet';

const session = localServerForFile({ locale: 'en' });
let employer: EmployerActivity;

beforeEach(async () => {
  employer = await signInNewEmployer(session, employerWithActivity);
});

/**
 * The default is read at each call, so it is the candidate of the employer signed in for the
 * current test.
 */
async function openUser(userId: number | string = employer.userId) {
  await renderMatchesStack(session.services, { name: 'UserScreen', params: { userId } });
}

/**
 * Screen views and errors are left out, so the expectations below list just what a press recorded.
 */
function userEvents() {
  return analyticsEvents().filter(
    (event) => event.name !== 'View Screen' && event.name !== 'Error',
  );
}

describe('UserScreen against the local server', () => {
  test('the profile, its tags by category and the past jobs, asked for in that order', async () => {
    // Marks where this test's requests begin; whatever was sent earlier stays out of the
    // comparison.
    const before = session.requests.length;
    await openUser();
    expect(await screen.findByText('陳大文 Chan Tai Man')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId(/^job-history-row-/)).toHaveLength(2));
    expect(screen.getByTestId('user-age-range')).toHaveTextContent('Age 18-24');
    expect(screen.getByTestId('user-education-level')).toHaveTextContent('Secondary');
    for (const tag of ['Customer Service', 'Cantonese', 'English']) {
      expect(screen.getByText(tag)).toBeOnTheScreen();
    }
    expect(screen.getByText('Application History')).toBeOnTheScreen();
    const [recent] = screen.getAllByTestId(/^job-history-row-/);
    // The texts of a row run together here. Ending the pattern at the job name also proves that
    // this row has no rating line.
    expect(recent).toHaveTextContent(/^\d{4}-\d{2}-\d{2}Harbour CaféWaiter$/);
    // Two past jobs are fewer than a page: the list is complete.
    expect(screen.queryByTestId('user-histories-spinner')).toBeNull();
    // Comparing the whole list checks the order and also that no further page was asked for.
    expect(requestLines(session.requests, before)).toEqual([
      `GET /users/${employer.userId}`,
      `GET /users/${employer.userId}/histories?offset=0&limit=10`,
    ]);

    // The language changes while the screen is open, so the texts must redraw without the profile
    // being opened again.
    await act(async () => I18n.setLocale('zh'));
    expect(screen.getByTestId('user-age-range')).toHaveTextContent('18-24歳');
    expect(screen.getByTestId('user-education-level')).toHaveTextContent('中學程度');
    expect(screen.getByText('過往工作及評價')).toBeOnTheScreen();
    expect(screen.getByText('海港咖啡室')).toBeOnTheScreen();
    expect(screen.getByText('客戶服務')).toBeOnTheScreen();
  });

  // The second entry is a function because the fakes must be read after the choice, not while this
  // table is built. For the stored number 61234501, WhatsApp gets 852 in front, while copying and
  // calling use it as stored.
  test.each([
    ['WhatsApp', () => openedUrls(), ['https://api.whatsapp.com/send?phone=85261234501']],
    ['Copy Tel', () => copiedTexts(), ['61234501']],
    ['Call', () => openedUrls(), ['tel:61234501']],
  ])('the call button offers the contact sheet; %s', async (entry, done, expected) => {
    await openUser();
    await screen.findByText('陳大文 Chan Tai Man');
    await fireEvent.press(screen.getByTestId('user-call-button'));
    expect(shownActionSheets()).toEqual([
      {
        title: '61234501',
        options: ['WhatsApp', 'Copy Tel', 'Call', 'Cancel'],
        cancelButtonIndex: 3,
      },
    ]);
    // The event is expected before an option is chosen: it records the press on the button, not
    // the way of contact.
    expect(userEvents()).toEqual([
      { name: 'Call user', value: { user_id: employer.userId }, parameters: {} },
    ]);
    chooseActionSheetOptionByText(entry);
    await waitFor(() => expect(done()).toEqual(expected));
  });

  test('a pull-down asks for the profile, then its past jobs; a second one meanwhile asks nothing', async () => {
    await openUser();
    await waitFor(() => expect(screen.getAllByTestId(/^job-history-row-/)).toHaveLength(2));
    // The first load must be over before counting, or its requests would be taken for those of the
    // pull-down.
    await session.settle();
    const before = session.requests.length;
    // Both calls are made in the same step, so the second arrives while the first reload is still
    // running.
    await act(async () => {
      screen.getByTestId('user-histories-list').props.onRefresh();
      screen.getByTestId('user-histories-list').props.onRefresh();
    });
    await session.settle();
    expect(requestLines(session.requests, before)).toEqual([
      `GET /users/${employer.userId}`,
      `GET /users/${employer.userId}/histories?offset=0&limit=10`,
    ]);
    expect(screen.getByTestId('user-histories-list').props.refreshing).toBe(false);
  });

  test('a candidate the employer cannot see: no name, no facts, a call button that does nothing', async () => {
    // No candidate of this employer has this id, and the server answers with not_found.
    await openUser(employer.userId + 100);
    await waitFor(() =>
      expect(developerLogWarnings().some((text) => text.includes('not_found'))).toBe(true),
    );
    expect(screen.getByTestId('user-name')).toHaveTextContent('');
    expect(screen.queryByTestId('user-age-range')).toBeNull();
    expect(await screen.findByTestId('user-load-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('user-histories-spinner')).toBeNull();
    // Without a profile there is no number, so the press opens no sheet and records no event
    // either.
    await fireEvent.press(screen.getByTestId('user-call-button'));
    expect(shownActionSheets()).toEqual([]);
    expect(userEvents()).toEqual([]);
  });

  test('a missing age range or education level reads "-Not Provided-"', async () => {
    await sqlRows(
      session.localServer.server,
      "UPDATE users SET age_range = '', education_level = '' WHERE id = ?",
      employer.userId,
    );
    // The values are put back even when an expectation fails, so the blank profile does not stay
    // in the database.
    try {
      await openUser();
      expect(await screen.findByTestId('user-age-range')).toHaveTextContent('-Not Provided-');
      expect(screen.getByTestId('user-education-level')).toHaveTextContent('-Not Provided-');
    } finally {
      await sqlRows(
        session.localServer.server,
        "UPDATE users SET age_range = 'FROM_18_TO_24', education_level = 'secondary' WHERE id = ?",
        employer.userId,
      );
    }
  });

  test('a tap on the picture opens it in the viewer', async () => {
    await openUser();
    await screen.findByText('陳大文 Chan Tai Man');
    // The viewer opens only for a profile with a photo, so this also relies on the fixture's
    // candidate having one.
    await fireEvent.press(screen.getByTestId('user-avatar'));
    expect(await screen.findByTestId('image-viewer-area')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('image-viewer-close'));
    await waitFor(() => expect(screen.queryByTestId('image-viewer-area')).toBeNull());
  });
});

describe('contact addresses', () => {
  // In the third case & becomes %26, = becomes %3D and # becomes %23, so the whole text stays
  // inside the phone value.
  test.each([
    ['61234501', 'https://api.whatsapp.com/send?phone=85261234501', 'tel:61234501'],
    ['6123 4501', 'https://api.whatsapp.com/send?phone=8526123%204501', 'tel:6123%204501'],
    // Stored text can add no parameter of its own to either address.
    [
      '6123&text=hi#x',
      'https://api.whatsapp.com/send?phone=8526123%26text%3Dhi%23x',
      'tel:6123%26text%3Dhi%23x',
    ],
  ])('%s', (mobile, whatsApp, telephone) => {
    expect(whatsAppAddress(mobile)).toBe(whatsApp);
    expect(telephoneAddress(mobile)).toBe(telephone);
  });
});
