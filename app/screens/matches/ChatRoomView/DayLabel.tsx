import { Text, View } from 'react-native';

import { styles } from './styles';

/** The page id of a day's label, by which the chat list puts it in reading order on the web. */
export function dayLabelElementId(dateStr: string): string {
  return `chat-day-${dateStr}`;
}

type DayLabelProps = {
  text: string;
  nativeID?: string;
  /** An item of the chat list of its own, or none where it stands inside one. */
  role?: 'listitem' | null;
  testID?: string;
};

/** A centred label between messages: a day, or the start of the chat. */
export function DayLabel({ text, nativeID, role = 'listitem', testID }: DayLabelProps) {
  return (
    <View style={styles.day_label_row} role={role ?? undefined} nativeID={nativeID} testID={testID}>
      <Text style={styles.day_label}>{text}</Text>
    </View>
  );
}
