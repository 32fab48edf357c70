import { Text, View } from 'react-native';

export function RootShell() {
  return (
    <View>
      <Text>Brenza</Text>
    </View>
  );
}
