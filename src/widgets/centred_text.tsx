import { StyleSheet, View } from 'react-native';

import { AppText } from './ui/app_text';

// The lists' "Error" and "No Data" states: one text in the middle of the space given.
export function CentredText({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centre}>
      <AppText testID={testID} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
});
