/*
 * Checks the badge's text and colour for three categories in two languages, and that styles from
 * the caller override the built-in ones. The colours are compared with the theme, so a changed
 * theme value does not break the table.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18n } from '@/i18n/I18n';
import { Theme } from '@/theme/Theme';
import { JobCategoryBadge } from './JobCategoryBadge';
import { renderWithProviders } from '@/test-support/renderWithProviders';

describe('JobCategoryBadge', () => {
  // Only part_time has the secondary colour. The brenza rows show that other categories get the
  // primary one, the same as full_time.
  test.each([
    ['part_time', 'en', 'Part Time', Theme.colors.secondary],
    ['full_time', 'en', 'Full Time', Theme.colors.primary],
    ['brenza', 'en', 'Casual', Theme.colors.primary],
    ['part_time', 'zh', '兼職', Theme.colors.secondary],
    ['full_time', 'zh', '全職', Theme.colors.primary],
    ['brenza', 'zh', '炒散', Theme.colors.primary],
  ] as const)('%s in %s reads "%s" on %s', async (category, locale, label, background) => {
    // Set before rendering, so that the first render already uses the row's language.
    I18n.setLocale(locale);
    await renderWithProviders(<JobCategoryBadge category={category} />);
    const text = screen.getByText(label);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: 'bold',
      fontSize: 14,
    });
    // The background belongs to the view around the label, hence the step up to the parent.
    expect(StyleSheet.flatten(text.parent?.props.style)).toMatchObject({
      height: 24,
      backgroundColor: background,
    });
  });

  test('the caller may shrink the badge', async () => {
    I18n.setLocale('en');
    await renderWithProviders(
      <JobCategoryBadge
        category="brenza"
        style={{ height: 20, paddingHorizontal: 5 }}
        labelStyle={{ fontSize: 12 }}
      />,
    );
    const text = screen.getByText('Casual');
    // The default of 14 gives way to the caller's 12 because the caller's style is applied last.
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(12);
    expect(StyleSheet.flatten(text.parent?.props.style)).toMatchObject({
      height: 20,
      paddingHorizontal: 5,
    });
  });
});
