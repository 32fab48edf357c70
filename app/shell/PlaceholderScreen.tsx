import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '@/components/HeaderBar';

// PLACEHOLDER: stands in for screens that are not built yet; each is replaced by its real screen.
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.container} testID={`placeholder-${route.name}`}>
      <HeaderBar title={route.name} withBackButton />
      <View style={styles.body}>
        <Text style={styles.text}>{route.name}</Text>
        {route.params ? <Text style={styles.params}>{JSON.stringify(route.params)}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 17, color: '#524851' },
  params: { marginTop: 8, fontSize: 12, color: '#7A737A' },
});
