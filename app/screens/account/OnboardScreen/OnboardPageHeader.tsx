import { Image, Text, View, type ImageSourcePropType } from 'react-native';

import { styles } from './styles';

type OnboardPageHeaderProps = { picture: ImageSourcePropType; title: string; subtitle: string };

/** The clip-art, title and subtitle that open every page of the wizard. */
export function OnboardPageHeader({ picture, title, subtitle }: OnboardPageHeaderProps) {
  return (
    <View style={styles.page_header}>
      <Image source={picture} style={styles.clip_art} resizeMode="contain" />
      <Text style={styles.page_title} role="heading" aria-level={1}>
        {title}
      </Text>
      <Text style={styles.page_subtitle}>{subtitle}</Text>
    </View>
  );
}
