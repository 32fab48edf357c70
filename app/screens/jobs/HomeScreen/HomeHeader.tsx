/*
 * Draws the top of the home list: the logo, a refresh button and up to two cards for things still
 * to do. It keeps no state; the cards follow from the props, and their presses go straight to the
 * parent's handlers. The notification card depends on one flag, while the profile card takes its
 * ring, colour, title and caption from missingProfiles and blocked together.
 */
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/components/icons';
import { RefreshButton } from '@/components/RefreshButton';
import { useI18n } from '@/i18n/I18nProvider';
import type { Reload } from '@/services/queries/reload';
import { Theme } from '@/theme/Theme';
import { PROFILE_TODO_KEYS, type ProfileTodoKey } from './homeRules';
import { ProgressRing } from './ProgressRing';
import { styles } from './styles';
import homeHeaderLogo from '@/assets/imgs/home_header_logo.png';

type HomeHeaderProps = {
  reload: Reload;
  /**
   * False brings up the notification card, which goes away only when the parent passes true.
   */
  pushNotificationEnabled: boolean;
  onPressNotificationTodo: () => void;
  /** What the profile still lacks, in the order the employer is asked for it. */
  missingProfiles: readonly ProfileTodoKey[];
  /** A missing part of the profile stops every post. */
  blocked: boolean;
  /**
   * Gets no key, so the parent has to work out for itself which part is to be filled in.
   */
  onPressProfileTodo: () => void;
};

/** The logo over the job list, with the cards for what the employer still has to do. */
export function HomeHeader({
  reload,
  pushNotificationEnabled,
  onPressNotificationTodo,
  missingProfiles,
  blocked,
  onPressProfileTodo,
}: HomeHeaderProps) {
  // The profile card's title is chosen in order: blocked wins over the rest, then a missing
  // EMPLOYER_BR offers more posts, and other gaps get the text on reliability.
  const { t } = useI18n();
  // The caption names this one gap only. An empty list gives undefined, which hides the card even
  // if blocked is true. The ring shows the share already done: with 5 keys and 3 missing, (5 - 3)
  // / 5 = 0.4, so a key must not appear twice in missingProfiles.
  const firstMissing = missingProfiles[0];
  return (
    <View>
      <View role="heading" aria-level={1} style={styles.header_logo_heading}>
        <Image
          source={homeHeaderLogo}
          style={styles.header_logo}
          resizeMode="contain"
          accessibilityLabel={t('APP_NAME')}
        />
      </View>
      <View style={styles.header_refresh}>
        <RefreshButton reload={reload} testID="home-refresh" />
      </View>
      {!pushNotificationEnabled ? (
        <TouchableOpacity
          style={styles.todo_card}
          onPress={onPressNotificationTodo}
          accessibilityRole="button"
          testID="todo-notifications"
        >
          <View style={styles.todo_bell}>
            <AppIcon name="md-notifications" size={24} color={Theme.colors.white} />
          </View>
          <Text style={styles.todo_title}>{t('HOME_SCREEN.UNABLE_TO_RECEIVE_NOTIFICATION')}</Text>
        </TouchableOpacity>
      ) : null}
      {firstMissing !== undefined ? (
        <TouchableOpacity
          style={styles.todo_card}
          onPress={onPressProfileTodo}
          accessibilityRole="button"
          testID="todo-profile"
        >
          <ProgressRing
            fraction={
              (PROFILE_TODO_KEYS.length - missingProfiles.length) / PROFILE_TODO_KEYS.length
            }
            size={45}
            thickness={6}
            color={blocked ? Theme.colors.danger : Theme.colors.warning}
            unfilledColor="#e0e0e0"
            testID={`todo-profile-ring-${blocked ? 'blocked' : 'open'}`}
          />
          <View style={styles.todo_texts}>
            <Text style={styles.todo_title} testID="todo-profile-title">
              {blocked
                ? t('HOME_SCREEN.UNABLE_TO_POST_JOBS')
                : missingProfiles.includes('EMPLOYER_BR')
                  ? t('HOME_SCREEN.POST_MORE_JOBS')
                  : t('HOME_SCREEN.IMPROVE_YOUR_POST_RELIABILITY')}
            </Text>
            <Text style={styles.todo_caption} testID="todo-profile-missing">
              {t(`HOME_SCREEN.${firstMissing}`)}
            </Text>
          </View>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}
