import { Text, View } from 'react-native';

import { styles } from './styles';

/** A centred label between messages: a day, or the start of the chat. */
export function DayLabel({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.day_label_row} testID={testID}>
      <Text style={styles.day_label}>{text}</Text>
    </View>
  );
}
