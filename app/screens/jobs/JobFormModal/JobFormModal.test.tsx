/*
 * Runs the job form inside a small owner component against a local server, for new posts, copies
 * and edits. A typical test fills the form, submits, answers the confirmation alert, catches the
 * body handed to onSubmit and often reads the stored job back from the server. One employer
 * account and one list of job types are fetched before the tests and shared by them, so tests
 * refer to job types by their place in that list. Other groups cover validation, refused posts,
 * suggested types, and lists that fail to load.
 */
import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Text } from 'react-native';

import { I18n } from '@/i18n/I18n';
import type { BrenzaApiClient } from '@/services/api/BrenzaApiClient';
import type { Job, JobBody, JobType } from '@/services/api/records';
import { config } from '@/services/config';
import { localServerForFile } from '@/test-support/localServer';
import {
  developerLogWarnings,
  fakeKeyValueStore,
  lastAlert,
  pressAlertButton,
  shownAlerts,
  storedKeys,
} from '@/test-support/platformFakes';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import type { PlannedFailure } from '@/test-support/sentRequests';
import { EDITED_JOB_BODY_KEYS, NEW_JOB_BODY_KEYS, newJobBody } from '@server/test-support/jobBody';
import { signUpEmployer, type SignedUpEmployer } from '@server/test-support/testServer';
import { JobFormModal } from './JobFormModal';

// The tests make real requests to the local server and wait through many redraws, so they get more
// time than Jest's default of 5 seconds.
jest.setTimeout(30_000);

/**
 * The helpers below find rows and buttons by their English labels, so the locale is fixed to
 * English here.
 */
const session = localServerForFile({ locale: 'en' });
let employer: SignedUpEmployer;
let jobTypes: JobType[];

// Done once for the file: the jobs that tests store all belong to this employer, and the types are
// in the order the server gives them.
beforeAll(async () => {
  employer = await signUpEmployer(session.localServer.origin);
  jobTypes = await employer.client.getJobTypes();
});

/**
 * isNew with a job is the copy flow, isNew without one is a new post, and isNew false with a job
 * is an edit.
 */
type OwnerProps = {
  isNew: boolean;
  job?: Job;
  onSubmit: (body: JobBody) => Promise<void>;
  startHidden?: boolean;
};

// Stands for the owner screen: it keeps the visible flag and reopens the form on a tap.
function Owner({ isNew, job, onSubmit, startHidden = false }: OwnerProps) {
  const [visible, setVisible] = useState(!startHidden);
  return (
    <>
      <Text testID="owner-open" onPress={() => setVisible(true)}>
        open
      </Text>
      <Text testID="owner-state">{visible ? 'open' : 'closed'}</Text>
      <JobFormModal
        visible={visible}
        isNew={isNew}
        job={job}
        onSubmit={onSubmit}
        onRequestClose={() => setVisible(false)}
      />
    </>
  );
}

/**
 * Returns once the loading overlay is gone, so a test does not press fields while the form's lists
 * are still on their way.
 */
async function renderForm(props: OwnerProps, services = session.services) {
  const result = await renderWithProviders(<Owner {...props} />, services);
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  return result;
}

/**
 * Opens a picker by its button and chooses a row by its visible label, so the label must be in the
 * language the form shows at that moment.
 */
async function pick(buttonTestId: string, label: string) {
  await fireEvent.press(screen.getByTestId(buttonTestId));
  // The picker's rows are radios; a suggestion of the same name is a plain button. Its rows come
  // with the form's lists, which the local server may be slow to answer on a loaded machine.
  await fireEvent.press(await screen.findByRole('radio', { name: label }, { timeout: 5000 }));
}

/**
 * Throws instead of returning undefined, so a server with too few types fails with a clear message
 * and not in a later comparison.
 */
function jobType(index: number): JobType {
  const found = jobTypes[index];
  if (!found) throw new Error(`the server has no job type ${index}`);
  return found;
}

/**
 * Fills what a new post requires and leaves category, payment method, wage unit and upper wage as
 * the form starts them. It needs the English locale for its picks. The last two presses build the
 * description from a preset group and one of its phrases.
 */
async function fillNewPost() {
  await pick('job-form-type', jobType(0).name_en);
  await fireEvent.changeText(screen.getByTestId('job-form-name'), 'Weekend Barista');
  await pick('job-form-vacancy', '6 - 10 Persons');
  await pick('job-form-district', 'Central and Western');
  await fireEvent.changeText(screen.getByTestId('job-form-address'), '1 Queen’s Road Central');
  await fireEvent.changeText(screen.getByTestId('job-form-wage'), '80');
  await fireEvent.press(screen.getByText('語言要求'));
  await fireEvent.press(screen.getByText('英文'));
}

async function submitAndConfirm() {
  await fireEvent.press(screen.getByTestId('job-form-submit'));
  // The alert is a fake, so its button handler runs outside the render library; act lets the
  // submit it starts and the redraws that follow settle.
  await act(async () => pressAlertButton('Confirm'));
}

/** A job the server stored from the body, read back as the owner screens receive it. */
async function storedJob(client: BrenzaApiClient, overrides: Parameters<typeof newJobBody>[0]) {
  // The second job type is used unless overridden, so it can be told from the first one, which
  // fillNewPost picks.
  const body = newJobBody({ type_id: jobType(1).id, ...overrides });
  const { job_id } = await client.postJobs(body);
  return client.getJob(job_id);
}

describe('the job body of each flow, stored by the local server', () => {
  // Follows one post the whole way: form, confirmation, body, server and back to an emptied form.
  test('a new post sends every key in order and the server stores what the form showed', async () => {
    const bodies: JobBody[] = [];
    // Set inside onSubmit, because the id is known once the server has answered; the stored job is
    // read with it further down.
    let createdId = 0;
    const before = new Date();
    await renderForm({
      isNew: true,
      onSubmit: async (body) => {
        bodies.push(body);
        createdId = Number((await employer.client.postJobs(body)).job_id);
      },
    });
    // This toggle, the payment method and the wage unit are set away from what the form starts
    // with where the test needs it, so the body shows the user's choices.
    await fireEvent.press(screen.getByTestId('job-form-category-full_time'));
    await fillNewPost();
    await fireEvent.press(screen.getByTestId('job-form-payment-transfer'));
    await pick('job-form-wage-unit', 'daily');
    await fireEvent.changeText(screen.getByTestId('job-form-wage-up-to'), '120');

    await fireEvent.press(screen.getByTestId('job-form-submit'));
    expect(lastAlert()).toMatchObject({
      title: 'Job will be publish and submitted, continue?',
      message:
        'Once published, some of the advertising content (Job Category, Vacancy, Payment Method, Salary) cannot be changed.',
    });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Confirm']);
    await act(async () => pressAlertButton('Confirm'));
    await waitFor(() => expect(screen.getByTestId('owner-state')).toHaveTextContent('closed'));

    const [body] = bodies;
    if (!body) throw new Error('nothing was submitted');
    // Object.keys keeps insertion order, so this checks the order of the keys as well as their
    // presence.
    expect(Object.keys(body)).toEqual(NEW_JOB_BODY_KEYS);
    // The vacancy "6 - 10 Persons" is sent as its upper end, 10. The description comes from the
    // heading "語言要求:\r" and the line "\r\n  ● 英文": the lone \r and the \r\n each become one
    // "<br/>", which makes two in a row.
    expect(body).toMatchObject({
      name: 'Weekend Barista',
      type_id: jobType(0).id,
      address: '1 Queen’s Road Central',
      description: '語言要求:<br/><br/>  ● 英文',
      timeslot_vacancy: 10,
      vacancy: 10,
      category: 'full_time',
      payment_method: 'transfer',
      wage_unit_zh: '每日',
      wage_unit_en: 'daily',
      wage: '80',
      wage_up_to: '120',
      faq: '',
      wage_currency: 'HKD',
      name_en: 'Weekend Barista',
      name_zh: 'Weekend Barista',
      description_en: '語言要求:<br/><br/>  ● 英文',
      address_zh: '1 Queen’s Road Central',
      faq_en: '',
      faq_zh: '',
    });
    const start = dayjs(body.timeslot_start_time, config.DATE_FORMAT_MYSQL);
    // The hour may have one digit, so nine in the morning is "9:05:07" and not "09:05:07".
    expect(body.timeslot_start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    // The time is sent in whole seconds: a post made at 12:00:00.900 carries 12:00:00, up to a
    // second before the moment noted. Hence the 1000 ms of slack.
    expect(start.valueOf()).toBeGreaterThanOrEqual(before.getTime() - 1000);
    expect(body.timeslot_end_time).toBe(start.add(1, 'month').format(config.DATE_FORMAT_MYSQL));

    // Read back from the server, so the test also proves that the body was accepted and not merely
    // well formed.
    expect(await employer.client.getJob(createdId)).toMatchObject({
      name_zh: 'Weekend Barista',
      category: 'full_time',
      payment_method: 'transfer',
      wage_unit_zh: '每日',
      vacancy: 10,
      description_en: '語言要求:<br/><br/>  ● 英文',
    });

    // After a successful post the form is empty again for the next one.
    await fireEvent.press(screen.getByTestId('owner-open'));
    // The owner keeps the form mounted while it is closed, so these values would still be there
    // had the form not cleared them.
    expect(screen.getByTestId('job-form-name')).toHaveProp('value', '');
    expect(screen.getByTestId('job-form-type')).toHaveTextContent('Select Job Type', {
      exact: false,
    });
  });

  // February 2027 has 28 days, so adding one month to the 31st has to stop at the 28th and not run
  // over into March. The hour of 9 also checks the single-digit format.
  test('a post at 9:05:07 on 31 January is open until the same time on the last day of February', async () => {
    // Only the clock is fixed: timers and the server's replies run as usual.
    jest.useFakeTimers({
      now: new Date(2027, 0, 31, 9, 5, 7),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    // The real clock comes back even when an expectation fails; otherwise the tests after this one
    // would run in 2027.
    try {
      const bodies: JobBody[] = [];
      await renderForm({ isNew: true, onSubmit: async (body) => void bodies.push(body) });
      await fillNewPost();
      await submitAndConfirm();
      await waitFor(() => expect(bodies).toHaveLength(1));
      expect(bodies[0]).toMatchObject({
        timeslot_start_time: '2027-01-31 9:05:07',
        timeslot_end_time: '2027-02-28 9:05:07',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  // A stored vacancy that matches no option is fitted to one: 8 goes out as 10 and 25 goes out as
  // 20. The two flows also send different sets of keys, as an edit leaves out what cannot be
  // changed after publishing.
  test.each([
    {
      flow: 'copy',
      isNew: true,
      stored: { category: 'brenza', wage_unit_en: 'daily', vacancy: 8, wage: '75' },
      keys: NEW_JOB_BODY_KEYS,
      sent: { category: 'brenza', wage_unit_en: 'daily', wage_unit_zh: '每日', vacancy: 10 },
    },
    {
      flow: 'edit',
      isNew: false,
      stored: { vacancy: 25 },
      keys: EDITED_JOB_BODY_KEYS,
      sent: { vacancy: 20, timeslot_vacancy: 20 },
    },
  ])(
    'the $flow flow of a stored job sends the keys of its flow',
    async ({ flow, isNew, stored, keys, sent }) => {
      const job = await storedJob(employer.client, stored);
      const bodies: JobBody[] = [];
      // An edit writes to the job itself; a copy replaces this with the id of the new job.
      let resultId = Number(job.id);
      await renderForm({
        isNew,
        job,
        // Kept once stored, so the job read below is the one the write made.
        onSubmit: async (body) => {
          // The same choice an owner screen makes: a copy is posted as a new job, an edit is put
          // to the existing one.
          if (isNew) resultId = Number((await employer.client.postJobs(body)).job_id);
          else await employer.client.putJobs(job.id, body);
          bodies.push(body);
        },
      });
      // The stored description holds "<br/>", and the form shows it as "\r\n"; the body checked
      // further down turns it back.
      expect(screen.getByTestId('job-form-name')).toHaveProp('value', 'Weekend Waiter');
      expect(screen.getByTestId('job-description')).toHaveProp(
        'value',
        'Serve customers.\r\nWeekends only.',
      );
      // A copied "brenza" job is neither part time nor full time; an edit has no toggles.
      if (isNew) {
        expect(screen.getByTestId('job-form-category-part_time')).not.toBeChecked();
        expect(screen.getByTestId('job-form-category-full_time')).not.toBeChecked();
      } else {
        expect(screen.queryByTestId('job-form-category-part_time')).toBeNull();
      }
      // The new name is the one change made, so the other values in the body must have come from
      // the stored job.
      await fireEvent.changeText(screen.getByTestId('job-form-name'), `Waiter (${flow})`);
      await submitAndConfirm();
      await waitFor(() => expect(bodies).toHaveLength(1));

      const body = bodies[0] as JobBody;
      expect(Object.keys(body)).toEqual(keys);
      expect(body).toMatchObject({
        ...sent,
        name: `Waiter (${flow})`,
        name_en: `Waiter (${flow})`,
        type_id: jobType(1).id,
        description: 'Serve customers.<br/>Weekends only.',
      });
      expect(await employer.client.getJob(resultId)).toMatchObject({
        name_en: `Waiter (${flow})`,
        vacancy: sent.vacancy,
        description_zh: 'Serve customers.<br/>Weekends only.',
      });
      if (!isNew) {
        // An edit has its own confirmation title, different from the one for a new post.
        expect(lastAlert()?.title).toBe('Job will be updated and submitted, continue?');
        // An edit keeps the values it sent.
        await fireEvent.press(screen.getByTestId('owner-open'));
        expect(screen.getByTestId('job-form-name')).toHaveProp('value', 'Waiter (edit)');
      }
    },
  );
});

describe('validation', () => {
  // The required fields of an untouched new post. Category, payment method and wage unit are
  // missing here because they start with a value.
  const NEW_MARKS = [
    'job-form-type-error',
    'job-form-name-error',
    'job-form-vacancy-error',
    'job-form-district-error',
    'job-form-address-error',
    'job-form-wage-error',
    'job-form-description-error',
  ];

  // Covers the life of a mark: absent at first, shown by the failed submit, gone once its field is
  // filled.
  test('an empty new post is stopped with the warning and a mark under each required field', async () => {
    const onSubmit = jest.fn(async () => undefined);
    await renderForm({ isNew: true, onSubmit });
    // Without this check, marks drawn from the start would pass the later ones.
    NEW_MARKS.forEach((testId) => expect(screen.queryByTestId(testId)).toBeNull());

    await fireEvent.press(screen.getByTestId('job-form-submit'));
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({
      title: 'Warning',
      message: 'Please review and make sure all input fields are correct.',
      buttons: [],
    });
    NEW_MARKS.forEach((testId) =>
      expect(screen.getByTestId(testId)).toHaveTextContent('* Required'),
    );
    expect(onSubmit).not.toHaveBeenCalled();

    // A mark goes as soon as its field is filled, typed or picked.
    await fireEvent.changeText(screen.getByTestId('job-form-name'), 'Cook');
    await waitFor(() => expect(screen.queryByTestId('job-form-name-error')).toBeNull());
    await pick('job-form-vacancy', '6 - 10 Persons');
    await waitFor(() => expect(screen.queryByTestId('job-form-vacancy-error')).toBeNull());
  });

  // Each row gives a case, the values typed over a complete form, and the marks expected. Blanks
  // do not count as a name, while "0" does count as a wage. The upper wage may equal the wage (80
  // and 80) but not be below it (80 and 60), and its error shows on the wage's line.
  test.each([
    ['a name of blanks', { name: '   ' }, ['job-form-name-error']],
    ['the typed wage "0"', { wage: '0' }, []],
    ['an upper wage below the wage', { wage: '80', upTo: '60' }, ['job-form-wage-error']],
    ['an upper wage equal to the wage', { wage: '80', upTo: '80' }, []],
  ])('%s', async (_case, typed, marks) => {
    const onSubmit = jest.fn(async () => undefined);
    await renderForm({ isNew: true, onSubmit });
    await fillNewPost();
    // The rows have different shapes, so "in" both tests for a value and narrows its type; fields
    // not named keep what fillNewPost typed.
    if ('name' in typed)
      await fireEvent.changeText(screen.getByTestId('job-form-name'), typed.name);
    if ('wage' in typed)
      await fireEvent.changeText(screen.getByTestId('job-form-wage'), typed.wage);
    if ('upTo' in typed) {
      await fireEvent.changeText(screen.getByTestId('job-form-wage-up-to'), typed.upTo);
    }
    await fireEvent.press(screen.getByTestId('job-form-submit'));
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(lastAlert()?.title).toBe(
      marks.length > 0 ? 'Warning' : 'Job will be publish and submitted, continue?',
    );
    // Collects the error lines by their leading "* ", so a mark that should not be there fails the
    // test as well as a missing one.
    const shown = screen.queryAllByText(/^\* /).map((line) => line.props.testID as string);
    expect(shown).toEqual(marks);
    // A valid form stops at the confirmation; cancelling there must neither submit nor leave the
    // overlay up.
    if (marks.length === 0) {
      await act(async () => pressAlertButton('Cancel'));
      expect(onSubmit).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    }
  });

  // If the hidden salary were still checked, an edit could be refused with no visible mark to
  // explain it. Emptying the address therefore has to give exactly one mark.
  test('an edit shows neither category nor salary, so an untouched edit is valid', async () => {
    const job = await storedJob(employer.client, {});
    await renderForm({ isNew: false, job, onSubmit: async () => undefined });
    expect(screen.queryByTestId('job-form-category-part_time')).toBeNull();
    expect(screen.queryByTestId('job-form-wage')).toBeNull();
    expect(screen.getByText('Edit Job')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('job-form-address'), '');
    await fireEvent.press(screen.getByTestId('job-form-submit'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Warning'));
    expect(screen.queryAllByText(/^\* /).map((line) => line.props.testID as string)).toEqual([
      'job-form-address-error',
    ]);
  });
});

describe('wages, text limits and fields the server refuses', () => {
  // Wage and upper wage share this one line, so a wrong upper wage is looked for here too.
  const MARK = 'job-form-wage-error';

  // A null mark means the amounts are accepted. An amount needs a digit before the point and one
  // or two after it, so "42.", ".5" and "42.123" are refused. Nine whole digits pass and ten
  // exceed the maximum. A minus sign is reported as too low, not as a bad format. "6O" ends in the
  // letter O.
  test.each([
    // Hong Kong's statutory minimum hourly wage, and other amounts the server takes.
    { wage: '42.1', upTo: '', mark: null },
    { wage: '42.10', upTo: '55.5', mark: null },
    { wage: '0.5', upTo: '', mark: null },
    { wage: '123456789', upTo: '', mark: null },
    { wage: '-5', upTo: '', mark: '* Min' },
    { wage: '42.123', upTo: '', mark: '* Enter an amount, e.g. 42.1' },
    { wage: '4.2.1', upTo: '', mark: '* Enter an amount, e.g. 42.1' },
    { wage: '42.', upTo: '', mark: '* Enter an amount, e.g. 42.1' },
    { wage: '.5', upTo: '', mark: '* Enter an amount, e.g. 42.1' },
    { wage: '1x20', upTo: '', mark: '* Enter an amount, e.g. 42.1' },
    { wage: '1234567890', upTo: '', mark: '* Exceed max' },
    { wage: '42.1', upTo: '-60', mark: '* Min' },
    { wage: '42.1', upTo: '6O', mark: '* Enter an amount, e.g. 42.1' },
  ])('wage "$wage" to "$upTo": $mark', async ({ wage, upTo, mark }) => {
    const bodies: JobBody[] = [];
    let createdId = 0;
    await renderForm({
      isNew: true,
      onSubmit: async (body) => {
        bodies.push(body);
        createdId = Number((await employer.client.postJobs(body)).job_id);
      },
    });
    await fillNewPost();
    await fireEvent.changeText(screen.getByTestId('job-form-wage'), wage);
    // An empty upTo leaves the upper wage out, which is allowed.
    await fireEvent.changeText(screen.getByTestId('job-form-wage-up-to'), upTo);
    // What was typed stays as typed, right or wrong.
    expect(screen.getByTestId('job-form-wage')).toHaveProp('value', wage);
    expect(screen.getByTestId('job-form-wage-up-to')).toHaveProp('value', upTo);
    await fireEvent.press(screen.getByTestId('job-form-submit'));
    if (mark !== null) {
      await waitFor(() => expect(lastAlert()?.title).toBe('Warning'));
      // Both marks and their texts are checked, since the same line carries three different
      // messages in these rows.
      expect(screen.getByTestId(MARK)).toHaveTextContent(mark);
      expect(bodies).toEqual([]);
      return;
    }
    await act(async () => pressAlertButton('Confirm'));
    await waitFor(() => expect(screen.getByTestId('owner-state')).toHaveTextContent('closed'));
    // The body carries the text as typed, so "42.10" keeps its last zero.
    expect(bodies[0]).toMatchObject({ wage, wage_up_to: upTo });
    const stored = await employer.client.getJob(createdId);
    // The server answers with numbers: "42.10" comes back as 42.1, hence the conversion before
    // comparing.
    expect(stored.wage).toBe(Number(wage));
    if (upTo !== '') expect(stored.wage_up_to).toBe(Number(upTo));
  });

  // Twelve characters leave room for nine digits, a point and two decimals, as in "123456789.12".
  test("every text field takes no more than the server's limit", async () => {
    await renderForm({ isNew: true, onSubmit: async () => undefined });
    expect(screen.getByTestId('job-form-name')).toHaveProp('maxLength', 200);
    expect(screen.getByTestId('job-form-address')).toHaveProp('maxLength', 500);
    expect(screen.getByTestId('job-description')).toHaveProp('maxLength', 5000);
    expect(screen.getByTestId('job-form-wage')).toHaveProp('maxLength', 12);
    expect(screen.getByTestId('job-form-wage-up-to')).toHaveProp('maxLength', 12);
  });

  // The input's own limit counts typed characters, while the server's counts them after each break
  // has become the five characters of "<br/>". The second text is 2700 characters as typed, but
  // 2000 letters and 700 breaks make 2000 + 3500 = 5500 once sent, over the limit of 5000.
  test('a description whose line breaks take it past the limit is stopped with its mark', async () => {
    const onSubmit = jest.fn(async () => undefined);
    await renderForm({ isNew: true, onSubmit });
    await fillNewPost();
    // 2500 characters typed, sent as 2000 letters and 500 "<br/>": 4500 characters.
    const fits = 'abcd\n'.repeat(500);
    await fireEvent.changeText(screen.getByTestId('job-description'), fits);
    await fireEvent.press(screen.getByTestId('job-form-submit'));
    await waitFor(() =>
      expect(lastAlert()?.title).toBe('Job will be publish and submitted, continue?'),
    );
    // Cancelled so that the form is open for the longer text and nothing is submitted.
    await act(async () => pressAlertButton('Cancel'));
    // Another 200 breaks: 5300 characters once sent.
    await fireEvent.changeText(screen.getByTestId('job-description'), fits + '\n'.repeat(200));
    await fireEvent.press(screen.getByTestId('job-form-submit'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Warning'));
    expect(screen.getByTestId('job-form-description-error')).toHaveTextContent('* Exceed max');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The message starts with the label the user sees, in the current language, and not with the
  // server's key: name_zh becomes "Job Name" and wage_up_to becomes the salary label.
  test.each([
    { locale: 'en', field: 'district_id', message: 'District: ' },
    { locale: 'zh', field: 'district_id', message: '地區: ' },
    { locale: 'en', field: 'name_zh', message: 'Job Name: ' },
    { locale: 'zh', field: 'wage_up_to', message: '薪金: ' },
  ] as const)(
    'the server refusing $field names the field ($locale)',
    async ({ locale, field, message }) => {
      // Values the server refuses for each field, put in by the owner on the way.
      const refused: Record<string, unknown> = {
        district_id: 999999,
        name_zh: 'x'.repeat(201),
        wage_up_to: '1',
      };
      await renderForm({
        isNew: true,
        onSubmit: async (body) => {
          // The form's own rules would stop some of these values, such as an upper wage of 1 below
          // a wage of 80, so they are swapped in after the form has let the body through.
          await employer.client.postJobs({ ...body, [field]: refused[field] } as JobBody);
        },
      });
      await fillNewPost();
      // Switched after filling, because fillNewPost picks rows by their English labels. From here
      // on, expected texts come from I18n.t.
      await act(async () => I18n.setLocale(locale));
      await fireEvent.press(screen.getByTestId('job-form-submit'));
      await act(async () => pressAlertButton(I18n.t('CONFIRM')));
      await waitFor(() => expect(lastAlert()?.title).toBe(I18n.t('SUBMIT_FAILED')));
      expect(lastAlert()?.message).toBe(message + I18n.t('CHECK_INFORMATION'));
      // The form stays open so that the user can correct the field named.
      expect(screen.getByTestId('owner-state')).toHaveTextContent('open');
    },
  );

  // A request that got no answer and one the server answered with 503 are told apart, because the
  // user can check the connection in the first case alone.
  test.each<[string, PlannedFailure, string]>([
    ['lost on its way', 'network', 'Could not reach the server. Please check your connection.'],
    [
      'that the server could not complete',
      { error: 'server_busy', status: 503 },
      'The server could not complete your request. Please try again.',
    ],
  ])('a post %s says so and keeps the form', async (_case, failure, message) => {
    await renderForm({
      isNew: true,
      onSubmit: async (body) => {
        await session.services.apiClient.postJobs(body);
      },
    });
    await fillNewPost();
    // Planned after the form has loaded and been filled, right before the post it is meant for.
    session.failNext('POST', '/jobs', failure);
    await submitAndConfirm();
    await waitFor(() => expect(lastAlert()?.title).toBe('Submit Failed'));
    expect(lastAlert()?.message).toBe(message);
    expect(screen.getByTestId('owner-state')).toHaveTextContent('open');
    expect(screen.getByTestId('job-form-name')).toHaveProp('value', 'Weekend Barista');
  });
});

describe('suggested job types', () => {
  // Writes the list the form reads its suggestions from, so it has to run before the form is
  // rendered.
  const storeTypes = (types: readonly JobType[]) =>
    fakeKeyValueStore.setItem(config.SUGGESTED_JOB_TYPES_KEY, JSON.stringify(types));
  // A key that was never written reads as an empty list, so "nothing stored" can be compared like
  // any other state.
  const storedIds = () =>
    (JSON.parse(storedKeys()[config.SUGGESTED_JOB_TYPES_KEY] ?? '[]') as JobType[]).map(
      (entry) => entry.id,
    );
  // Takes the ids from the buttons' test ids, in the order they are drawn.
  const suggestionIds = () =>
    screen
      .queryAllByTestId(/^job-form-suggestion-/)
      .map((button) => String(button.props.testID).replace('job-form-suggestion-', ''));

  // The numbers are places in the server's list. Stored types come first, in their stored order,
  // and the server's first types fill up to three without repeating one: with type 1 stored, 0 and
  // 2 follow.
  test.each([
    ['nothing stored', [], [0, 1, 2]],
    ['the second type stored', [1], [1, 0, 2]],
    ['three stored', [3, 2, 1], [3, 2, 1]],
  ])('%s', async (_case, stored, offered) => {
    await storeTypes(stored.map(jobType));
    await renderForm({ isNew: true, onSubmit: async () => undefined });
    // Suggestions depend on both the stored list and the server's types, so the final order may
    // take a moment to appear.
    await waitFor(() =>
      expect(suggestionIds()).toEqual(offered.map((index) => String(jobType(index).id))),
    );
  });

  // Stored entries are checked against the server's current list, so an old entry with an id the
  // server does not know is dropped.
  test('a type the server no longer offers is not suggested', async () => {
    await storeTypes([{ id: 99999, name_en: 'Gone', name_zh: 'Gone' }, jobType(2)]);
    await renderForm({ isNew: true, onSubmit: async () => undefined });
    await waitFor(() => expect(screen.getByText(jobType(2).name_en)).toBeOnTheScreen());
    expect(screen.queryByText('Gone')).toBeNull();
  });

  test('picked types are stored, three at most, and a tap on a suggestion stores nothing', async () => {
    await renderForm({ isNew: true, onSubmit: async () => undefined });
    await waitFor(() => expect(screen.getByText(jobType(1).name_en)).toBeOnTheScreen());

    // A suggestion fills the field like a pick does, but the stored list must stay as it was.
    await fireEvent.press(screen.getByText(jobType(1).name_en));
    expect(screen.getByTestId('job-form-type')).toHaveTextContent(jobType(1).name_en, {
      exact: false,
    });
    // Once a type is chosen the suggestions go away.
    expect(screen.queryByTestId('job-form-suggestions')).toBeNull();
    expect(storedIds()).toEqual([]);

    // Picking 4 a second time neither repeats it nor moves it: the list goes [4], [4, 5], [4, 5],
    // [4, 5, 6], and then 7 pushes out the oldest, leaving [5, 6, 7]. Had the second pick moved 4
    // to the end, 5 would have gone first.
    for (const index of [4, 5, 4, 6, 7]) {
      await pick('job-form-type', jobType(index).name_en);
      // Storing is asynchronous, so each pick is waited for before the next one is made.
      await waitFor(() => expect(storedIds()).toContain(jobType(index).id));
    }
    expect(storedIds()).toEqual([5, 6, 7].map((index) => jobType(index).id));
  });
});

describe('open, close, clear and reset', () => {
  // A job given together with isNew is a copy, so Reset has the job's values to return to and not
  // an empty form.
  test('values typed stay when the form is closed, Clear All empties the description and Reset restores the job', async () => {
    const job = await storedJob(employer.client, {});
    await renderForm({ isNew: true, job, onSubmit: async () => undefined });
    await fireEvent.changeText(screen.getByTestId('job-form-name'), 'Night Cook');
    await fireEvent.press(screen.getByTestId('job-form-close'));
    expect(screen.getByTestId('owner-state')).toHaveTextContent('closed');
    // Closing asks nothing, because the typed values are kept.
    expect(shownAlerts()).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('owner-open'));
    expect(screen.getByTestId('job-form-name')).toHaveProp('value', 'Night Cook');

    await fireEvent.press(screen.getByTestId('job-form-clear-all'));
    expect(lastAlert()).toMatchObject({
      title: 'Warning',
      message: 'Content will be clear, continue?',
    });
    await act(async () => pressAlertButton('Confirm'));
    expect(screen.getByTestId('job-description')).toHaveProp('value', '');
    // Clear All reaches the description and no other field.
    expect(screen.getByTestId('job-form-name')).toHaveProp('value', 'Night Cook');

    // Leaves a mark under the emptied description, so that the check after Reset shows that errors
    // are cleared along with the values.
    await fireEvent.press(screen.getByTestId('job-form-submit'));
    expect(screen.getByTestId('job-form-description-error')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('job-form-reset'));
    // Cancelling the reset must change nothing; the same press is then confirmed.
    await act(async () => pressAlertButton('Cancel'));
    expect(screen.getByTestId('job-form-name')).toHaveProp('value', 'Night Cook');
    await fireEvent.press(screen.getByTestId('job-form-reset'));
    await act(async () => pressAlertButton('Confirm'));
    expect(screen.getByTestId('job-form-name')).toHaveProp('value', 'Weekend Waiter');
    expect(screen.getByTestId('job-description')).toHaveProp(
      'value',
      'Serve customers.\r\nWeekends only.',
    );
    expect(screen.queryByTestId('job-form-description-error')).toBeNull();
  });

  // Covers a failure followed by a second try without filling the form again.
  test('a refused submit shows the failure and keeps every value', async () => {
    let attempts = 0;
    await renderForm({
      isNew: true,
      onSubmit: async () => {
        attempts += 1;
        // Rejects with a bare string, not an Error; the alert is expected to show that text as it
        // stands.
        if (attempts === 1) throw 'max_job_reached';
      },
    });
    await fillNewPost();
    await submitAndConfirm();
    await waitFor(() => expect(lastAlert()?.title).toBe('Submit Failed'));
    expect(lastAlert()).toMatchObject({ message: 'max_job_reached' });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Confirm']);
    expect(screen.getByTestId('owner-state')).toHaveTextContent('open');
    expect(screen.getByTestId('job-form-name')).toHaveProp('value', 'Weekend Barista');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Answers the failure alert first. The second submit then proves that the failure released the
    // guard against double submits.
    await act(async () => pressAlertButton('Confirm'));
    await submitAndConfirm();
    await waitFor(() => expect(screen.getByTestId('owner-state')).toHaveTextContent('closed'));
    expect(attempts).toBe(2);
  });

  test('two confirmations in a row submit once, under the overlay until the owner is done', async () => {
    let attempts = 0;
    // Replaced by the promise's resolve when onSubmit is called, so the test decides when the
    // owner is done.
    let finish = () => {};
    await renderForm({
      isNew: true,
      onSubmit: () => {
        attempts += 1;
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    });
    await fillNewPost();
    await fireEvent.press(screen.getByTestId('job-form-submit'));
    // The second press comes while the first confirmation is still unanswered.
    await fireEvent.press(screen.getByTestId('job-form-submit'));
    // Both presses land before the form draws again.
    await act(async () => {
      pressAlertButton('Confirm');
      pressAlertButton('Confirm');
    });
    // A guard kept in state alone would still look unset to the second press, as no redraw has
    // happened between the two.
    expect(attempts).toBe(1);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    // The overlay and the open form must last until this point, and end once the owner's promise
    // resolves.
    await act(async () => finish());
    await waitFor(() => expect(screen.getByTestId('owner-state')).toHaveTextContent('closed'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(attempts).toBe(1);
  });

  // One failed list must not lock the form behind its overlay, and closing and opening again is
  // the way to retry.
  test('a list that fails to load frees the form, says so, and loads again at the next opening', async () => {
    // Planned before rendering, since the form asks for its lists as soon as it is there.
    session.failNext('GET', /^\/districts/, 'network');
    await renderForm({ isNew: true, onSubmit: async () => undefined });
    await waitFor(() => expect(lastAlert()?.title).toBe('Error'));
    expect(lastAlert()?.message).toBe('Could not reach the server. Please check your connection.');
    // The user sees a general sentence, while the developer log keeps the technical cause.
    expect(developerLogWarnings().join('\n')).toContain('Network request failed');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    await fireEvent.press(screen.getByTestId('job-form-close'));
    await fireEvent.press(screen.getByTestId('owner-open'));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await pick('job-form-district', 'Central and Western');
    expect(screen.getByTestId('job-form-district')).toHaveTextContent('Central and Western', {
      exact: false,
    });
    // Still the one alert from the first failure: the second load succeeded and raised none.
    expect(shownAlerts()).toHaveLength(1);
  });

  // An alert about a form nobody has opened would come out of nowhere on the owner's screen, so it
  // must not appear. The two tests differ in when the form learns of the failure.
  describe('a list that fails while the form is hidden is only logged, and loads when it opens', () => {
    // The scheduler belongs to the whole module, so it is put back even when a test stops halfway;
    // otherwise queries in later tests would send no news.
    afterEach(() => notifyManager.setScheduler(defaultScheduler));

    // Picking a district proves that the failed list was fetched again, and the count of alerts
    // that the failure stayed silent to the end.
    async function expectDistrictsLoadWithoutAlert() {
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      await pick('job-form-district', 'Central and Western');
      expect(screen.getByTestId('job-form-district')).toHaveTextContent('Central and Western', {
        exact: false,
      });
      expect(shownAlerts()).toHaveLength(0);
    }

    test('the form has taken the failure in before it opens', async () => {
      session.failNext('GET', /^\/districts/, 'network');
      await renderForm({ isNew: true, startHidden: true, onSubmit: async () => undefined });
      // The form's own line, not the API client's: that one comes before the form hears of it.
      await waitFor(() =>
        expect(developerLogWarnings().join('\n')).toContain("Could not load the job form's lists"),
      );
      // Checked before opening too, so an alert raised while hidden cannot be mistaken for one
      // caused by the opening.
      expect(shownAlerts()).toHaveLength(0);

      await fireEvent.press(screen.getByTestId('owner-open'));
      await expectDistrictsLoadWithoutAlert();
    });

    test('the failure reaches the form in the same draw as the opening', async () => {
      // The queries' news is held back, as on a busy device, and let out with the opening.
      const heldNews: (() => void)[] = [];
      // TanStack Query hands its notifications to this scheduler. Collecting them lets the request
      // fail while the form still believes it is loading.
      notifyManager.setScheduler((callback) => {
        heldNews.push(callback);
      });
      session.failNext('GET', /^\/districts/, 'network');
      await renderForm({ isNew: true, startHidden: true, onSubmit: async () => undefined });
      // The request's own failure is logged without passing through the held notifications, so
      // this line shows that it has failed while the form does not know yet.
      await waitFor(() =>
        expect(developerLogWarnings().join('\n')).toContain('Network request failed'),
      );
      // Put back before the held callbacks run, so that whatever they set off is delivered as
      // usual.
      notifyManager.setScheduler(defaultScheduler);
      // React batches the updates made inside one act, so the failure and the opening reach the
      // form in the same draw.
      await act(async () => {
        // splice(0) empties the list and loops over what it held, so no callback runs twice.
        for (const callback of heldNews.splice(0)) callback();
        // The handler is called straight from the props, which keeps it synchronous and inside
        // this act.
        screen.getByTestId('owner-open').props.onPress();
      });
      // The form must log the failure here and not alert, although it is visible by the time it
      // hears of it.
      await waitFor(() =>
        expect(developerLogWarnings().join('\n')).toContain("Could not load the job form's lists"),
      );
      await expectDistrictsLoadWithoutAlert();
    });
  });

  test('the form reads in Chinese by default', async () => {
    // Set before rendering, so the first draw is already in Chinese.
    I18n.setLocale('zh');
    await renderForm({ isNew: true, onSubmit: async () => undefined });
    expect(screen.getByText('刊登招聘廣告')).toBeOnTheScreen();
    expect(screen.getByText('兼職')).toBeOnTheScreen();
    expect(screen.getByText('過數出糧')).toBeOnTheScreen();
    // An untouched form starts with the hourly unit.
    expect(screen.getByTestId('job-form-wage-unit')).toHaveTextContent('每小時', { exact: false });
    await fireEvent.press(screen.getByTestId('job-form-submit'));
    // Seven is the number of required fields listed in NEW_MARKS; a new required field changes
    // both.
    expect(screen.getAllByText('* 必須填寫')).toHaveLength(7);
  });
});
