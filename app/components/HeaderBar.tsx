/*
 * Draws the bar at the top of a screen or modal, with the offline notice under it. The left side
 * is either a back button or a component from the caller; the rest is three slots (left, body,
 * right) or, when children are given, whatever the caller lays out after the left side. Back goes
 * to the caller's handler first and to the surrounding navigator otherwise.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n/I18nProvider';
import { Theme } from '@/theme/Theme';
import { AppIcon } from './icons';
import { OfflineBar } from './OfflineBar';

export type HeaderBarProps = {
  title?: string;
  /**
   * When true, LeftComponent is ignored, as both share the left slot.
   */
  withBackButton?: boolean;
  onPressBack?: () => void;
  /**
   * Visible text beside the arrow, on iOS only. Leaving it out gives the translated default; an
   * empty string leaves the arrow alone.
   */
  backLabel?: string;
  LeftComponent?: ReactNode;
  /**
   * Takes the place of the title, and with it of the level 1 heading, so a caller using it has to
   * supply its own heading.
   */
  BodyComponent?: ReactNode;
  RightComponent?: ReactNode;
  style?: StyleProp<ViewStyle>;
  headerLeftStyle?: StyleProp<ViewStyle>;
  headerBodyStyle?: StyleProp<ViewStyle>;
  headerRightStyle?: StyleProp<ViewStyle>;
  /**
   * Applied to the arrow and to the text beside it, so a colour set here changes both.
   */
  backButtonIconStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the body and right slots: title, BodyComponent, RightComponent and the three slot
   * styles then have no effect.
   */
  children?: ReactNode;
};

const isIOS = Platform.OS === 'ios';

export function HeaderBar({
  title,
  withBackButton = false,
  onPressBack,
  backLabel,
  LeftComponent,
  BodyComponent,
  RightComponent,
  style,
  headerLeftStyle,
  headerBodyStyle,
  headerRightStyle,
  backButtonIconStyle,
  children,
}: HeaderBarProps) {
  const { t } = useI18n();
  // Read from context rather than useNavigation(): modals and tests may draw the bar outside a
  // navigator, where only an explicit onPressBack applies.
  const navigation = useContext(NavigationContext);
  // iOS draws the screens under the status bar, so the bar grows by its inset there.
  const topInset = useSafeAreaInsets().top;
  // With an inset of 47 the iOS bar is 45 + 47 = 92 high, and the padding keeps its content in the
  // lower 45. Other platforms keep the 55 of the style sheet. The caller's style comes last and
  // can override either.
  const barStyle = [styles.header, isIOS && { height: 45 + topInset, paddingTop: topInset }, style];

  // A given handler replaces going back rather than preceding it. With neither a handler nor a
  // navigator, the press does nothing.
  const pressBack = () => {
    if (onPressBack) onPressBack();
    else navigation?.goBack();
  };

  const label = backLabel ?? t('BACK');
  // The spoken name stays the same whatever backLabel says, so an arrow without text is still
  // announced.
  const left = withBackButton ? (
    <TouchableOpacity
      style={styles.header_back_button}
      onPress={pressBack}
      accessibilityRole="button"
      accessibilityLabel={t('A11Y.BACK')}
      testID="header-back-button"
    >
      <AppIcon
        name="ios-arrow-back"
        size={25}
        color={Theme.colors.primary}
        style={[styles.header_back_button_icon, backButtonIconStyle]}
      />
      {isIOS && label !== '' ? (
        <Text style={[styles.header_back_button_text, backButtonIconStyle]}>{label}</Text>
      ) : null}
    </TouchableOpacity>
  ) : (
    LeftComponent
  );

  // While the device is offline, a thin bar under the header says so.
  if (children !== undefined && children !== null) {
    // Only undefined and null count as no children. A lone condition that yields false therefore
    // still lands here and draws a bar with just its left side.
    return (
      <>
        <View style={barStyle}>
          {left}
          {children}
        </View>
        <OfflineBar />
      </>
    );
  }

  return (
    <>
      <View style={barStyle}>
        <View style={[styles.header_left, headerLeftStyle]}>{left}</View>
        <View style={[styles.header_body, headerBodyStyle]}>
          {BodyComponent ??
            (title !== undefined ? (
              // The screen's title is its top heading, so a screen reader can jump to it.
              <Text style={styles.header_title} numberOfLines={1} role="heading" aria-level={1}>
                {title}
              </Text>
            ) : null)}
        </View>
        <View style={[styles.header_right, headerRightStyle]}>{RightComponent}</View>
      </View>
      <OfflineBar />
    </>
  );
}

/**
 * Both side slots are 70 wide so the body stays centred on the screen; widening one alone shifts
 * the title. The bar's zIndex of 3 keeps it above the offline bar, which has 2.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Theme.borderColor,
    paddingHorizontal: 10,
    zIndex: 3,
    height: 55,
  },
  header_left: {
    width: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  header_body: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  header_right: {
    width: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  header_title: { fontWeight: 'bold', fontSize: 19, color: '#222', textAlign: 'center' },
  header_back_button: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    paddingLeft: isIOS ? 5 : 7,
  },
  header_back_button_icon: { marginRight: 5 },
  header_back_button_text: { color: Theme.colors.primary, fontSize: Theme.fontSizes.h4 },
});

/** The bar's style set, so screens draw their own header text buttons (`header_back_button_text`). */
export const headerBarStyles = styles;
