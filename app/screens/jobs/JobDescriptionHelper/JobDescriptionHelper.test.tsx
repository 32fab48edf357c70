/*
 * Drives the description helper through taps and typing, then compares the exact resulting text,
 * line breaks included. Harness supplies the state, run replays a list of steps, and the table
 * pairs the steps with the expected value. A separate test covers leaving a group.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/test-support/renderWithProviders';
import { JobDescriptionHelper } from './JobDescriptionHelper';

/**
 * The helper takes its text as a prop, so something must feed each change back or a second tap
 * would start from the old text.
 */
function Harness({ initial }: { initial: string }) {
  const [description, setDescription] = useState(initial);
  return <JobDescriptionHelper description={description} onChange={setDescription} />;
}

type Step = { group: string } | { phrase: string } | 'back' | { type: string };

/**
 * Steps run one after another, each awaited, because a phrase can be found on screen only once its
 * group is open.
 */
async function run(steps: readonly Step[]) {
  for (const step of steps) {
    if (step === 'back') await fireEvent.press(screen.getByTestId('job-description-back'));
    else if ('group' in step) await fireEvent.press(screen.getByText(step.group));
    else if ('phrase' in step) await fireEvent.press(screen.getByText(step.phrase));
    else {
      const field = screen.getByTestId('job-description');
      // changeText replaces the whole value, so typing at the end means passing the current text
      // plus the addition.
      await fireEvent.changeText(field, `${String(field.props.value)}${step.type}`);
    }
  }
}

describe('JobDescriptionHelper', () => {
  // A heading adds its name, a colon and \r; a phrase adds \r\n and a bullet, hence \r\r\n between
  // them. A heading after existing text is preceded by \r\n\r\n, but one in an empty field is not.
  test.each<[string, string, Step[], string]>([
    [
      'a group and one phrase',
      '',
      [{ group: '語言要求' }, { phrase: '中文' }],
      '語言要求:\r\r\n  ● 中文',
    ],
    [
      'two phrases, back, a second group',
      '',
      [
        { group: '工作經驗要求' },
        { phrase: '無經驗' },
        { phrase: '半年至一年相關經驗' },
        'back',
        { group: '語言要求' },
      ],
      '工作經驗要求:\r\r\n  ● 無經驗\r\n  ● 半年至一年相關經驗\r\n\r\n語言要求:\r',
    ],
    ['a group after text', 'Hello', [{ group: '公司福利' }], 'Hello\r\n\r\n公司福利:\r'],
    [
      'the same phrase twice',
      '',
      [{ group: '語言要求' }, { phrase: '英文' }, { phrase: '英文' }],
      '語言要求:\r\r\n  ● 英文\r\n  ● 英文',
    ],
    [
      'typing between taps keeps the text, the next phrase goes to the end',
      '',
      [{ group: '衣著要求' }, { type: ' own words' }, { phrase: '便服' }],
      '衣著要求:\r own words\r\n  ● 便服',
    ],
  ])('%s', async (_case, initial, steps, expected) => {
    await renderWithProviders(<Harness initial={initial} />);
    await run(steps);
    expect(screen.getByTestId('job-description')).toHaveProp('value', expected);
  });

  test('the back button leaves the phrases of the group', async () => {
    await renderWithProviders(<Harness initial="" />);
    await run([{ group: '教育程度' }]);
    expect(screen.getByText('DSE畢業')).toBeOnTheScreen();
    await run(['back']);
    expect(screen.queryByText('DSE畢業')).toBeNull();
    expect(screen.queryByTestId('job-description-back')).toBeNull();
  });
});
