import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet, so every route opens. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.box} testID={`placeholder-${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontSize: 18, color: '#333333' },
});
