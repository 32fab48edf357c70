/*
 * Shows a candidate's profile and past jobs, and lets the employer call, message or invite them.
 * The profile query leads: the title, name, invite button, facts and rows wait for its data, and
 * the past jobs are not requested until it succeeds. One list carries the whole body, with the
 * facts as its header, past jobs as its rows and the spinner or load failure as its footer.
 * Contacting goes through the contact sheet, while inviting uses a hook that supplies its own
 * picker and pending state.
 */
import { useState } from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { ratingLabelKey } from '@/components/attendance/attendanceRules';
import { HeaderBar } from '@/components/HeaderBar';
import { AppIcon } from '@/components/icons';
import { ImageViewerModal } from '@/components/ImageViewerModal';
import { StatusAvatar } from '@/components/StatusAvatar';
import { serverValueKey } from '@/i18n/I18n';
import { useI18n, type Translate } from '@/i18n/I18nProvider';
import { developerLog } from '@/platform/developerLog';
import type { UserProfile } from '@/services/api/records';
import { useUser, useUserJobHistories } from '@/services/queries/users';
import { loadFailureOf } from '@/services/queries/loadFailure';
import { useReload } from '@/services/queries/reload';
import { useServices } from '@/services/ServicesContext';
import type { ScreenProps } from '@/navigation/screenRoutes';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { Theme } from '@/theme/Theme';
import { describeFailure } from '@/platform/errorText';
import { uniqueById } from '../uniqueById';
import { useFailureWarning } from '../useFailureWarning';
import { useInviteToJob } from '../useInviteToJob';
import { ContactSheet } from './ContactSheet';
import { JobHistoryListItem } from './JobHistoryListItem';
import { styles } from './styles';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { LoadFailure } from '@/components/LoadFailure';
import { nameIn } from '@/utils/languagePair';

/** A candidate's profile with tags and past jobs, and the ways to contact them. */
export function UserScreen({ route }: ScreenProps<'UserScreen'>) {
  const { t } = useI18n();
  const { analytics } = useServices();
  const { userId } = route.params;
  const userQuery = useUser(userId);
  const user = userQuery.data;
  // The title is the candidate's name, so there is none to set until the profile arrives.
  useScreenTitle(user ? fullName(user) : undefined);
  // Past jobs are asked for once the profile is there, as the profile leads the screen.
  const histories = useUserJobHistories(userId, userQuery.isSuccess);
  // The address also serves as the viewer's open state: null means closed, and closing sets it
  // back to null.
  const [previewUri, setPreviewUri] = useState<string | null>(null);
  const invitation = useInviteToJob();
  useFailureWarning(userQuery.error, 'the candidate');
  useFailureWarning(histories.error, "the candidate's past jobs");

  // A pull-down asks for the profile again, then its past jobs; past jobs not asked for yet start
  // by themselves once the profile arrives.
  const pullDown = useReload(async () => {
    // Noted before the refetch, because a success may be what first enables the past jobs. They
    // then load by themselves, and a refresh on top could ask for them twice.
    const historiesAsked = userQuery.isSuccess;
    const result = await userQuery.refetch();
    // When the profile fails again, the past jobs are left as they are.
    if (result.isSuccess && historiesAsked) histories.refresh();
  });

  // Both queries share one failure notice and one retry. The list's footer shows that notice ahead
  // of the spinner, so a failed load does not look like one still running.
  const {
    loadFailed,
    failure: loadFailure,
    retry: retryLoad,
  } = loadFailureOf(userQuery, histories);

  const onPressCall = () => {
    // The button is drawn before the profile arrives; until then a press neither opens the sheet
    // nor records an event.
    if (!user) return;
    // The sheet is not awaited, so the event below is recorded on the press, even if the employer
    // then cancels. The catch handles a rejection such as a failed copy; addresses that cannot be
    // opened are already logged inside the sheet.
    ContactSheet.show(t, { title: user.mobile, mobile: user.mobile, withCall: true }).catch(
      (error: unknown) => developerLog.warn(`Contact sheet failed: ${describeFailure(error)}`),
    );
    analytics.trackEvent('Call user', { user_id: userId });
  };

  const onPressAvatar = () => {
    // Without a photo a tap does nothing, and the viewer stays closed.
    if (user?.file_photo_url) setPreviewUri(user.file_photo_url);
  };

  // The rows pass through uniqueById because their keys are the record ids, and paging by offset
  // can return a record twice when one is added between two pages. The footer shows the failure
  // first, then the spinner while the profile is missing or more pages remain, and nothing once
  // the list is complete.
  return (
    <View style={styles.container} testID="user-screen">
      <HeaderBar
        withBackButton
        style={styles.header}
        RightComponent={
          <TouchableOpacity
            style={styles.call_button}
            onPress={onPressCall}
            accessibilityRole="button"
            testID="user-call-button"
          >
            <AppIcon name="md-call" size={20} color={Theme.colors.primary} />
            <Text style={styles.call_text}>{t('CALL')}</Text>
          </TouchableOpacity>
        }
      />
      <View style={styles.profile}>
        <TouchableOpacity
          onPress={onPressAvatar}
          accessibilityRole="button"
          accessibilityLabel={user ? fullName(user) : undefined}
          testID="user-avatar"
        >
          <StatusAvatar sourceUri={user?.file_photo_url} avatarStyle={styles.profile_avatar} />
        </TouchableOpacity>
        <Text style={styles.profile_name} role="heading" aria-level={1} testID="user-name">
          {user ? fullName(user) : ''}
        </Text>
        {user ? (
          <ActionButton
            outline
            color="success"
            label={t('USER_SCREEN.INVITE_TO_JOB')}
            onPress={() => invitation.open(userId)}
            style={styles.invite}
            testID="user-invite"
          />
        ) : null}
      </View>
      <FlatList
        testID="user-histories-list"
        // Its rows hold no control: the list itself takes the keyboard's focus, to be scrolled.
        focusable
        role="group"
        aria-label={t('USER_SCREEN.APPLICATION_HISTORY')}
        data={user ? uniqueById(histories.items) : []}
        keyExtractor={(jobHistory) => String(jobHistory.id)}
        renderItem={({ item }) => <JobHistoryListItem jobHistory={item} />}
        ItemSeparatorComponent={Separator}
        refreshing={pullDown.isReloading || histories.isRefreshing}
        onRefresh={() => void pullDown.reload()}
        onEndReached={histories.loadMore}
        ListHeaderComponent={user ? <UserFacts user={user} /> : undefined}
        ListFooterComponent={
          loadFailed ? (
            <LoadFailure failure={loadFailure} onRetry={retryLoad} testID="user-load-failed" />
          ) : !user || histories.hasMore ? (
            <LoadingSpinner style={styles.spinner} testID="user-histories-spinner" />
          ) : undefined
        }
      />
      <ImageViewerModal
        visible={previewUri !== null}
        title=""
        imageSource={previewUri ? { uri: previewUri } : null}
        onRequestClose={() => setPreviewUri(null)}
      />
      {invitation.picker}
      <LoadingOverlay visible={invitation.pending} />
    </View>
  );
}

/** Both names, Chinese first, joined by one space even when one of them is empty. */
function fullName(user: UserProfile): string {
  // With just the English name "Chan Tai Man" the result starts with a space, and with neither
  // name it is a single space, not an empty string.
  return `${user.name_zh ?? ''} ${user.name_en ?? ''}`;
}

/** "Good (4.2) · 5 ratings", or `NOT_RATED` while nobody has rated the worker. */
function ratingSummary(user: UserProfile, t: Translate): string {
  const label = ratingLabelKey(user.average_rating);
  const count = user.ratings_count ?? 0;
  // Both parts are needed: an average without a label, or a missing or zero count, reads as not
  // rated. This keeps a label from appearing beside "0 ratings".
  if (!label || count === 0) return t('NOT_RATED');
  return `${t(label)} (${String(user.average_rating)}) · ${count} ${t('USER_SCREEN.RATINGS')}`;
}

/**
 * Drawn as the list's header, so it scrolls with the past jobs; its last line is their title.
 */
function UserFacts({ user }: { user: UserProfile }) {
  const { t, locale } = useI18n();
  // The server's value picks the translation: FROM_18_TO_24 reads "Age 18-24" in English. An
  // empty, null or non-text value reads as not provided. The prefix type limits callers to the two
  // families of keys used here.
  const label = (prefix: 'ENUM.USER_AGE_RANGE.' | 'ENUM.USER_EDUCATION_LEVEL.', value: unknown) =>
    typeof value === 'string' && value !== ''
      ? t(serverValueKey(prefix, value))
      : t('NOT_PROVIDED');
  // A category without tags is dropped, so no caption stands above an empty row. The drawing code
  // below relies on this filter when it maps over the tags without a null check.
  const categories = (user.tags_by_categories ?? []).filter(
    (category) => (category.tags ?? []).length > 0,
  );
  return (
    <View>
      <View style={styles.facts}>
        <View style={styles.fact}>
          <Text style={styles.fact_caption}>{t('AGE_RANGE')}</Text>
          <Text style={styles.fact_value} testID="user-age-range">
            {label('ENUM.USER_AGE_RANGE.', user.age_range)}
          </Text>
        </View>
        <View style={styles.fact}>
          <Text style={styles.fact_caption}>{t('EDUCATION_LEVEL')}</Text>
          <Text style={styles.fact_value} testID="user-education-level">
            {label('ENUM.USER_EDUCATION_LEVEL.', user.education_level)}
          </Text>
        </View>
      </View>
      <View style={styles.facts}>
        <View style={styles.fact}>
          <Text style={styles.fact_caption}>{t('USER_SCREEN.JOBS_FINISHED')}</Text>
          <Text style={styles.fact_value} testID="user-jobs-finished">
            {String(user.jobs_finished_count ?? 0)}
          </Text>
        </View>
        <View style={styles.fact}>
          <Text style={styles.fact_caption}>{t('USER_SCREEN.RATING')}</Text>
          <Text style={styles.fact_value} testID="user-rating">
            {ratingSummary(user, t)}
          </Text>
        </View>
      </View>
      {categories.map((category) => (
        <View style={styles.tag_category} key={String(category.id)} testID="user-tag-category">
          <Text style={styles.fact_caption}>{nameIn(locale, category)}</Text>
          <View style={styles.tags}>
            {category.tags.map((tag) => (
              <View style={styles.tag} key={String(tag.id)}>
                <Text style={styles.tag_text}>{nameIn(locale, tag)}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
      <Text style={styles.history_title}>{t('USER_SCREEN.APPLICATION_HISTORY')}</Text>
    </View>
  );
}

/**
 * Kept outside the screen so that it stays the same component between renders; one defined inside
 * would be new each time and make React remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}
