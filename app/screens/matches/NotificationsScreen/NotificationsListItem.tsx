/*
 * Draws one notification row and holds the test for whether a notification is unread. The row does
 * not compare times itself: the list runs the test against the last reading time and passes in a
 * boolean, which picks the background, the title's colour and weight, and the testID suffix.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { AppIcon } from '@/components/icons';
import { useI18n } from '@/i18n/I18nProvider';
import type { DateTimeText, Notification } from '@/services/api/records';
import { Theme } from '@/theme/Theme';
import { parseServerTime, timeFromNow } from '@/utils/serverTime';
import { styles } from './styles';

/** Unread exactly when the time of last reading lies strictly before the notification's time. */
export function isUnread(notification: Notification, lastReadAt: DateTimeText): boolean {
  const createdAt = parseServerTime(notification.created_at);
  const readAt = parseServerTime(lastReadAt);
  // If either time cannot be parsed the answer is false, so a bad time never highlights a row.
  // With a last reading at 9:00:00, a notification of 9:00:01 is unread and one of 9:00:00 is not.
  return createdAt !== null && readAt !== null && readAt.isBefore(createdAt);
}

type NotificationsListItemProps = { notification: Notification; unread: boolean };

function NotificationsListItemView({ notification, unread }: NotificationsListItemProps) {
  const { t, locale } = useI18n();
  // Undefined, null and empty text all mean a broadcast. They are compared one by one, so an id of
  // 0 would still count as addressed.
  const toEmployer =
    notification.employer_id !== undefined &&
    notification.employer_id !== null &&
    notification.employer_id !== '';
  const titleColor = unread ? Theme.fontColors.title : Theme.fontColors.body;
  return (
    <View
      style={[styles.row, unread ? styles.row_unread : styles.row_read]}
      testID={`notification-row-${notification.id}${unread ? '-unread' : ''}`}
    >
      <View style={styles.row_title_line}>
        <AppIcon name={toEmployer ? 'md-mail' : 'megaphone'} size={18} color={titleColor} />
        <Text
          style={[styles.row_title, { color: titleColor }, unread ? styles.row_title_unread : null]}
          numberOfLines={1}
        >
          {t(
            toEmployer
              ? 'NOTIFICATIONS_SCREEN.EMPLOYER_MESSAGE'
              : 'NOTIFICATIONS_SCREEN.BROADCAST_MESSAGE',
          )}
        </Text>
        <Text style={styles.row_time}>{timeFromNow(notification.created_at, locale)}</Text>
      </View>
      <Text style={styles.row_message}>{notification.message_en}</Text>
    </View>
  );
}

/**
 * When the last reading time changes, a row with the same notification object renders again only
 * if its own boolean flips.
 */
export const NotificationsListItem = memo(NotificationsListItemView);
