/*
 * Draws one job as a card of three stacked parts: title with place and hired count, a sideways
 * scrolling strip of applicants, and a bottom row with the posting's end and hiring limit. The
 * card keeps no state; it turns the job record into texts in the current language and reports taps
 * through two callbacks. Portraits lead to the applicant, while the other parts lead to the job.
 * What the strip holds is decided by applicantStrip, and this code only maps its entries to
 * portraits or a disc with a count.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/components/icons';
import { JobCategoryBadge } from '@/components/JobCategoryBadge';
import { StatusAvatar } from '@/components/StatusAvatar';
import { serverValueKey } from '@/i18n/I18n';
import { useI18n } from '@/i18n/I18nProvider';
import type { JobListEntry, ListedApplicant } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { wholeNumber } from '@/utils/text';
import { applicantPhoto, formatPostUntil } from '../jobTexts';
import { nameIn, pairIn } from '@/utils/languagePair';
import { applicantStrip } from './homeRules';

/**
 * Both handlers come from the list, so the card itself knows nothing of navigation.
 */
export type JobListItemProps = {
  job: JobListEntry;
  /**
   * Bound to this job by the caller, hence without arguments. The title area, the strip's
   * background, the "+N" disc and the bottom row all use it.
   */
  onItemPress: () => void;
  /**
   * Gets the job along with the application; a handler that needs just the application may declare
   * fewer parameters, as the home screen's does.
   */
  onApplicantAvatarPress: (application: ListedApplicant, job: JobListEntry) => void;
};

function JobListItemView({ job, onItemPress, onApplicantAvatarPress }: JobListItemProps) {
  const { t, locale } = useI18n();
  // Also put into the strip's label, so that a screen reader can tell the strips of different
  // cards apart.
  const jobName = nameIn(locale, job);
  // Zero means no limit is displayed: the bottom row then leaves out the hiring text.
  const vacancy = wholeNumber(job.vacancy);
  // A portrait's mark shows whether the candidate waits or is hired; its name says so too.
  const applicantName = (application: ListedApplicant) => {
    const name = pairIn(locale, application, 'user_name');
    // Null and undefined both become an empty string, so the single comparison below covers every
    // form of a missing status.
    const status = String(application.status ?? '');
    // An applicant named Ann without a status reads "Ann"; with one, the translated status follows
    // after a comma. The status is part of the translation key, so a new status value needs its
    // own text.
    return status === ''
      ? name
      : `${name}, ${t(serverValueKey('ENUM.APPLICATION_STATUS.', status))}`;
  };
  // The strip appears whenever applications is an array, even an empty one, and is left out for
  // null or undefined. Its background pressable comes before the portraits so that they lie above
  // it and receive their own taps. With 5 applications listed, 6 pending and 1 selected, four
  // portraits are drawn and the fifth place shows 7 - 4, so "+3". At most one disc can occur,
  // since only the last entry may become one, which is why the fixed key "more" stays unique. A
  // missing expiry date is shown as always open.
  return (
    // The card's own taps and the portraits are separate buttons: controls may not nest.
    <View style={styles.card} testID={`job-card-${job.id}`}>
      <TouchableOpacity
        onPress={onItemPress}
        activeOpacity={0.8}
        accessibilityRole="button"
        testID={`job-card-open-${job.id}`}
      >
        <View style={styles.title_row}>
          <JobCategoryBadge category={job.category} />
          <Text style={styles.title}>{jobName}</Text>
        </View>
        <View style={styles.info_row}>
          <View style={styles.info_half}>
            <AppIcon name="location-sharp" size={17} color={Theme.fontColors.body} />
            <Text style={styles.info_text} numberOfLines={1}>
              {nameIn(locale, job.district)}
            </Text>
          </View>
          <View style={styles.info_half}>
            <AppIcon name="person" size={17} color={Theme.fontColors.body} />
            <Text style={styles.info_text} numberOfLines={1}>
              {t('HOME_SCREEN.HIRED_PEOPLE', {
                count: wholeNumber(job.selected_application_count),
              })}
            </Text>
          </View>
        </View>
      </TouchableOpacity>
      {job.applications ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          // A browser lets the keyboard scroll the strip, so it is a stop of its own: named.
          role="group"
          aria-label={t('A11Y.APPLICANTS_OF', { job: jobName })}
          testID={`job-card-strip-${job.id}`}
        >
          {/* Under the portraits, the rest of the strip opens the job like the card around it.
              The card's own button already offers that to assistive technology. */}
          <Pressable
            onPress={onItemPress}
            style={StyleSheet.absoluteFill}
            accessible={false}
            focusable={false}
            // A pressable takes the Tab key in a browser unless told not to, whatever `focusable` says.
            tabIndex={-1}
            importantForAccessibility="no-hide-descendants"
            testID={`job-card-strip-open-${job.id}`}
          />
          {applicantStrip(job).map((entry) =>
            entry.kind === 'applicant' ? (
              <TouchableOpacity
                key={String(entry.application.id)}
                onPress={() => onApplicantAvatarPress(entry.application, job)}
                accessibilityRole="button"
                accessibilityLabel={applicantName(entry.application)}
                style={styles.strip_entry}
                testID={`job-card-applicant-${entry.application.id}`}
              >
                <StatusAvatar
                  sourceUri={applicantPhoto(entry.application)}
                  status={entry.application.status}
                />
              </TouchableOpacity>
            ) : (
              <TouchableOpacity
                key="more"
                onPress={onItemPress}
                accessibilityRole="button"
                accessibilityLabel={t('A11Y.MORE_APPLICANTS', { count: entry.count })}
                style={[styles.strip_entry, styles.more_disc]}
                testID={`job-card-more-${job.id}`}
              >
                <Text style={styles.more_text}>{`+${entry.count}`}</Text>
              </TouchableOpacity>
            ),
          )}
        </ScrollView>
      ) : null}
      <TouchableOpacity
        style={styles.post_info_row}
        onPress={onItemPress}
        activeOpacity={0.8}
        accessibilityRole="button"
      >
        {job.expiry_date ? (
          <Text style={styles.post_info_text}>
            {t('HOME_SCREEN.POST_UNTIL', { date: formatPostUntil(job.expiry_date, locale) })}
          </Text>
        ) : (
          <Text style={[styles.post_info_text, styles.always_open]}>
            {t('HOME_SCREEN.ALWAYS_OPEN')}
          </Text>
        )}
        {vacancy !== 0 ? (
          <Text style={styles.post_info_text}>{t('MAX_HIRE_LIMIT', { count: vacancy })}</Text>
        ) : null}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The comparison is shallow: a render is skipped when the job and both handlers are the same
 * references as before. A job therefore has to be replaced, not changed in place, for the card to
 * show new values.
 */
export const JobListItem = memo(JobListItemView);

/**
 * The two info halves share the row equally through flex: 1, so a long district name is cut to one
 * line instead of pushing the hired count away. The title takes the width left by the badge and
 * may wrap, with the badge kept at its first line. The disc is round because its radius, 27, is
 * half of its side, 54; changing one means changing the other.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.colors.white,
    borderRadius: Theme.borderRadius.sm,
    marginBottom: Theme.margin.xs,
    paddingHorizontal: Theme.padding.sm,
    paddingTop: Theme.padding.sm,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: StyleSheet.hairlineWidth,
    shadowOffset: { width: 0, height: StyleSheet.hairlineWidth },
    elevation: 1,
  },
  title_row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    flex: 1,
    fontSize: Theme.fontSizes.display,
    lineHeight: 24,
    color: Theme.fontColors.title,
  },
  info_row: { flexDirection: 'row', marginTop: Theme.margin.xs },
  info_half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  info_text: {
    flex: 1,
    marginLeft: 5,
    fontSize: Theme.fontSizes.body,
    lineHeight: 20,
    color: Theme.fontColors.body,
  },
  // At least as wide as the card, so the part right of the portraits is the strip's too.
  strip: { flexGrow: 1, paddingTop: Theme.padding.xs },
  strip_entry: { marginRight: Theme.margin.xs },
  more_disc: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: '#EEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  more_text: { fontSize: Theme.fontSizes.display, lineHeight: 24, color: Theme.fontColors.body },
  post_info_row: {
    height: 47,
    marginTop: Theme.margin.xs,
    borderTopWidth: 1,
    borderTopColor: Theme.borderColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  post_info_text: {
    fontSize: Theme.fontSizes.caption,
    lineHeight: 16,
    color: Theme.fontColors.body,
  },
  always_open: { color: Theme.colors.info },
});
