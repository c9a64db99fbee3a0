import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** Stands in for a screen in tests: shows its route name and the parameters it received (`<name>-params`). */
export default function RouteStandIn() {
  const route = useRoute();
  return (
    <SafeAreaView style={styles.fill}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {route.name}
        </Text>
        <Text testID={`${route.name}-params`}>{JSON.stringify(route.params ?? null, null, 2)}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  body: { padding: 20 },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
});
