/*
 * Renders a two-line button whose look, title and press handler all follow canPost. The second
 * line is chosen separately: it names the first missing profile item when posting is blocked and
 * one is given, and otherwise shows the remaining places.
 */
import { Text, TouchableOpacity } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { ProfileTodoKey } from './homeRules';
import { styles } from './styles';

type PostJobButtonProps = {
  canPost: boolean;
  blocked: boolean;
  /**
   * If isPostingBlocked holds for a getMissingProfile list, its first entry is one of the two
   * blocking items, because those are pushed before the others.
   */
  firstMissing: ProfileTodoKey | undefined;
  /** Jobs the plan still lets the employer post. */
  postPlaces: number;
  onPress: () => void;
};

/** The button under the list: posts a job, or says why the employer cannot. */
export function PostJobButton({
  canPost,
  blocked,
  firstMissing,
  postPlaces,
  onPress,
}: PostJobButtonProps) {
  const { t } = useI18n();
  return (
    <TouchableOpacity
      style={canPost ? styles.post_button : styles.post_button_disabled}
      onPress={canPost ? onPress : undefined}
      activeOpacity={canPost ? 0.6 : 1}
      accessibilityRole="button"
      aria-disabled={!canPost}
      testID="post-job-button"
    >
      <Text style={canPost ? styles.post_title : styles.post_title_disabled}>
        {canPost ? t('HOME_SCREEN.POST_JOB') : t('HOME_SCREEN.UNABLE_TO_POST_JOBS')}
      </Text>
      <Text style={canPost ? styles.post_subtitle : styles.post_subtitle_disabled}>
        {blocked && firstMissing !== undefined
          ? t(`HOME_SCREEN.${firstMissing}`)
          : t('HOME_SCREEN.REMAINING_PUBLIC_JOBS', { count: postPlaces })}
      </Text>
    </TouchableOpacity>
  );
}
