/*
 * Draws a round avatar with an optional small status mark in its lower right corner.
 * `statusMarkOf` turns the status string into an icon and colour, and the component draws the mark
 * only when it gets one. Photo and mark are decided separately, so a placeholder can carry a mark
 * and a photo can go without.
 */
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Theme } from '@/theme/Theme';
import { AppIcon, type IconName } from './icons';

/** Application statuses that screens compare against. */
export const StatusEnum = {
  pending: 'pending',
  confirmed: 'confirmed',
  selected: 'selected',
} as const;

export type StatusAvatarProps = {
  sourceUri?: string | null;
  status?: string | null;
  avatarStyle?: StyleProp<ImageStyle>;
};

import placeholderAvatar from '@/assets/imgs/placeholder_avatar.png';

type StatusMark = { icon: IconName; color: string };

// A plus for an application still waiting, a check mark for a positive outcome.
export function statusMarkOf(status: string | null | undefined): StatusMark | null {
  // The status is an open string, so the default branch also takes null, undefined, '' and
  // unmapped values such as 'rejected'. Adding a case here is enough to make the avatar draw a
  // mark for it.
  switch (status) {
    case 'pending':
      return { icon: 'md-add-circle', color: Theme.colors.warning };
    case 'confirmed':
    case 'selected':
    case 'accepted':
      return { icon: 'ios-checkmark-circle', color: Theme.colors.success };
    default:
      return null;
  }
}

export function StatusAvatar({ sourceUri, status, avatarStyle }: StatusAvatarProps) {
  const mark = statusMarkOf(status);
  // Null, undefined and '' all lead to the placeholder, so the image never gets an empty address.
  const hasPhoto = typeof sourceUri === 'string' && sourceUri !== '';
  return (
    <View style={styles.container}>
      <Image
        source={hasPhoto ? { uri: sourceUri } : placeholderAvatar}
        style={[styles.avatar, avatarStyle]}
        resizeMode="cover"
        testID={hasPhoto ? 'status-avatar-photo' : 'status-avatar-placeholder'}
      />
      {mark ? (
        <View style={styles.mark} testID={`status-avatar-mark-${status}`}>
          <AppIcon name={mark.icon} size={17} color={mark.color} style={styles.mark_icon} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A radius of 27 is half of 54, which makes the picture a circle; 9 is just over half of 17 and
 * does the same for the mark. `flex-start` keeps the container from stretching across its parent,
 * so the mark's corner stays at the picture. `avatarStyle` is applied after `avatar` and can
 * override its size.
 */
const styles = StyleSheet.create({
  container: { alignSelf: 'flex-start' },
  avatar: { width: 54, height: 54, borderRadius: 27 },
  mark: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 17,
    height: 17,
    borderRadius: 9,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark_icon: { lineHeight: 17 },
});
