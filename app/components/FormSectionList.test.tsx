/*
 * Checks the form list through the rendered screen rather than by calling its parts. One fixed
 * section holds nine rows that cover the five built-in kinds plus one kind the list doesn't know,
 * and a lookup by row key supplies what each row shows. A helper renders the list and hands back
 * two logs that its callbacks fill, so a test fires events first and compares the logs afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import placeholderBriefcase from '@/assets/imgs/placeholder_briefcase.png';

import type { FormItemContent } from './FormRows';
import { FormSectionList, type FormItem } from './FormSectionList';
import { renderWithProviders } from '@/test-support/renderWithProviders';

type Row = FormItem & { key: string };
type Section = { label: string; data: Row[] };

/**
 * EMPTY has no entry in the lookup below, so drawing the form at all also proves that a row
 * without content doesn't break the list.
 */
const sections: Section[] = [
  {
    label: 'Company',
    data: [
      { type: 'ITEM', key: 'EMPTY' },
      { type: 'ITEM', key: 'OWNER' },
      { type: 'ITEM_BUTTON', key: 'DISTRICT' },
      { type: 'ITEM_BUTTON', key: 'LOCKED' },
      { type: 'ITEM_TEXT_INPUT', key: 'NAME' },
      { type: 'ITEM_TEXT_INPUT', key: 'FIXED' },
      { type: 'ITEM_SWITCH', key: 'PUSH' },
      { type: 'ITEM_IMAGE_BOX', key: 'LOGO' },
      { type: 'CUSTOM', key: 'OWN' },
    ],
  },
];

/**
 * Four entries are required (DISTRICT, OWNER, NAME, PUSH), though two of them sit on row kinds
 * that show no star. LOCKED and FIXED are the disabled pair.
 */
const contents: Record<string, FormItemContent | undefined> = {
  DISTRICT: {
    label: 'District',
    value: 'Central',
    required: true,
    errors: ['Required', 'Exceed max'],
  },
  LOCKED: { label: 'Plan', value: 'Basic', disabled: true },
  OWNER: { label: 'Owner', value: 'Ann Chan', required: true },
  NAME: { label: 'Company name', value: 'Brenza Cafe', placeholder: 'Name', required: true },
  FIXED: { label: 'Account', value: 'employer@example.com', disabled: true },
  PUSH: { label: 'Notifications', value: true, required: true },
  LOGO: { label: 'Upload logo', value: '' },
};

/**
 * The returned arrays are the very ones the callbacks push to, so they keep filling after this
 * function has returned. No renderItem is passed, which the last test relies on.
 */
async function drawForm() {
  const pressed: [string, string | undefined][] = [];
  const changed: [string, string | boolean][] = [];
  await renderWithProviders(
    <FormSectionList<Row, Section>
      sections={sections}
      onContentSection={(section) => ({ label: section.label })}
      onContentItem={(item) => contents[item.key]}
      onPressItem={(item, action) => pressed.push([item.key, action])}
      onChangeItem={(item, value) => changed.push([item.key, value])}
    />,
  );
  return { pressed, changed };
}

describe('FormSectionList', () => {
  test('a section title, then each row drawn from its content', async () => {
    await drawForm();
    expect(screen.getByText('Company')).toBeTruthy();
    expect(screen.getByText('Central')).toBeTruthy();
    expect(screen.getByDisplayValue('Brenza Cafe')).toBeTruthy();
    expect(screen.getByRole('switch').props.value).toBe(true);
  });

  test('a required value is marked with a red star on button and text rows only', async () => {
    await drawForm();
    // Of the four required rows just DISTRICT (button) and NAME (text input) count, hence 2. OWNER
    // and PUSH would raise it to 4 if plain or switch rows drew a star.
    const stars = screen.getAllByText('*');
    expect(stars).toHaveLength(2);
    stars.forEach((star) => expect(star).toHaveStyle({ color: '#EC1111' }));
    expect(screen.getByText('Ann Chan')).toBeTruthy();
  });

  test('two errors show as one line joined by a comma and a space', async () => {
    await drawForm();
    expect(screen.getByText('Required, Exceed max')).toBeTruthy();
  });

  test('presses and edits are reported with the item; disabled rows report nothing', async () => {
    const { pressed, changed } = await drawForm();
    await fireEvent.press(screen.getByText('Central'));
    // This press lands on the disabled LOCKED row; the comparison of the whole log below would
    // show an extra entry if it got through.
    await fireEvent.press(screen.getByText('Basic'));
    await fireEvent.changeText(screen.getByDisplayValue('Brenza Cafe'), 'Brenza Tea');
    await fireEvent(screen.getByRole('switch'), 'valueChange', false);
    // A button row passes no action, so the second element is undefined; image boxes are the rows
    // that fill it.
    expect(pressed).toEqual([['DISTRICT', undefined]]);
    expect(changed).toEqual([
      ['NAME', 'Brenza Tea'],
      ['PUSH', false],
    ]);
    // No edit is fired at the disabled input; its editable flag is checked instead.
    expect(screen.getByDisplayValue('employer@example.com').props.editable).toBe(false);
  });

  test('an image box without a picture shows the placeholder and reports both presses', async () => {
    const { pressed } = await drawForm();
    const picture = screen.getByTestId('form-image-box-picture');
    // Compared by identity with the imported asset, since LOGO's value is an empty string and the
    // row must fall back to it.
    expect(screen.getByTestId('form-image-box-image').props.source).toBe(placeholderBriefcase);
    await fireEvent.press(picture);
    await fireEvent.press(screen.getByText('Upload logo'));
    expect(pressed).toEqual([
      ['LOGO', 'IMAGE'],
      ['LOGO', 'UPLOAD'],
    ]);
  });

  test('a row kind of the screen own is drawn by its drawer, else not at all', async () => {
    await renderWithProviders(
      <FormSectionList<Row, Section>
        sections={sections}
        onContentItem={(item) => contents[item.key]}
        renderItem={(item) => <Text>{`own row ${item.key}`}</Text>}
      />,
    );
    expect(screen.getByText('own row OWN')).toBeTruthy();
    // The first form must go before the second is drawn, or its own row could still be found. The
    // second has no drawer, so the CUSTOM row yields nothing.
    await screen.unmount();
    await drawForm();
    expect(screen.queryByText(/own row/)).toBeNull();
  });
});
