import { Image, Text, View, type ImageSourcePropType } from 'react-native';

import { styles } from './styles';

type OnboardPageHeaderProps = { picture: ImageSourcePropType; title: string; subtitle: string };

/** The clip-art, title and subtitle that open every page of the wizard. */
export function OnboardPageHeader({ picture, title, subtitle }: OnboardPageHeaderProps) {
  return (
    <View style={styles.pageHeader}>
      <Image source={picture} style={styles.clipArt} resizeMode="contain" />
      <Text style={styles.pageTitle}>{title}</Text>
      <Text style={styles.pageSubtitle}>{subtitle}</Text>
    </View>
  );
}
