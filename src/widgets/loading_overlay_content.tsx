import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A white spinner, centred on a transparent background. */
export function loadingOverlayContent() {
  return (
    <View style={styles.box} testID="loading-spinner">
      <ActivityIndicator size="large" color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 15 },
});
