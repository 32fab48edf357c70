import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';

/** The spinner every list and screen shows while it waits, named for screen readers. */
export function LoadingSpinner(props: ActivityIndicatorProps) {
  const { t } = useI18n();
  return <ActivityIndicator accessibilityLabel={t('LOADING')} {...props} />;
}
