import { Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBar } from '@/components/OfflineBar';
import { AppIcon } from '@/components/icons';
import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import { styles } from './styles';

type OnboardProgressHeaderProps = {
  /** Share of the wizard done, from 0 to 1. */
  progressCount: number;
  onLayout: (event: LayoutChangeEvent) => void;
};

/** The header floating over the wizard: the progress bar and the reminder of why it is asked. */
export function OnboardProgressHeader({ progressCount, onLayout }: OnboardProgressHeaderProps) {
  const { t } = useI18n();
  // Keeps clear of the status bar that iOS draws over the screen.
  const topInset = useSafeAreaInsets().top;
  return (
    <View style={[styles.progress_header, { paddingTop: 10 + topInset }]} onLayout={onLayout}>
      <View style={styles.progress_row}>
        <View style={styles.progress_track} testID="onboard-progress">
          <View style={[styles.progress_fill, { width: `${progressCount * 100}%` }]} />
        </View>
        <AppIcon name="thumbs-up" size={20} color={Theme.colors.primary} style={styles.thumbs_up} />
      </View>
      <OfflineBar />
      <View style={styles.bubble}>
        <View style={styles.bubble_arrow} />
        <View style={styles.bubble_box}>
          <Text style={styles.bubble_text}>{t('ONBOARD_SCREEN.COMPLETE_BEFORE_POST_JOB')}</Text>
        </View>
      </View>
    </View>
  );
}
