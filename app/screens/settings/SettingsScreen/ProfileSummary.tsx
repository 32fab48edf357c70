/*
 * Draws the tappable summary row of the settings: avatar, login name, approval mark and plan name.
 * It loads nothing and keeps no state of its own; the profile comes from the caller, and while it
 * is undefined the row keeps its shape and still passes taps on.
 */
import { Text, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/components/icons';
import { StatusAvatar } from '@/components/StatusAvatar';
import { useI18n } from '@/i18n/I18nProvider';
import type { EmployerProfile } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { styles } from './styles';
import { nameIn } from '@/utils/languagePair';

type ProfileSummaryProps = { me: EmployerProfile | undefined; onPress: () => void };

/** The employer's picture, login name and plan; empty until the profile has loaded. */
export function ProfileSummary({ me, onPress }: ProfileSummaryProps) {
  const { locale } = useI18n();
  const plan = me?.plan;
  // The locale is read through the hook, so choosing another language redraws the plan name too.
  const planName = nameIn(locale, plan);
  // The approval mark needs the text '1' exactly; other values, and a profile not yet loaded, show
  // none.
  return (
    <TouchableOpacity
      style={styles.profile}
      onPress={onPress}
      accessibilityRole="button"
      testID="settings-profile"
    >
      <StatusAvatar sourceUri={me?.thumbnail_url} avatarStyle={styles.profile_avatar} />
      <View style={styles.profile_body}>
        <View style={styles.profile_name_line}>
          <Text style={styles.profile_name} numberOfLines={1} testID="settings-profile-name">
            {me?.username ?? ''}
          </Text>
          {me?.approved === '1' ? (
            <View style={styles.profile_approved} testID="settings-profile-approved">
              <AppIcon name="md-checkmark-circle" size={17} color={Theme.colors.success} />
            </View>
          ) : null}
        </View>
        <Text style={styles.profile_plan} numberOfLines={1} testID="settings-profile-plan">
          {planName}
        </Text>
      </View>
      <AppIcon name="ios-arrow-forward" size={19} color="#999" />
    </TouchableOpacity>
  );
}
