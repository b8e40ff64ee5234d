/*
 * Draws a page holding only its centred title, with a title bar above it unless the page is
 * embedded in another.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { TitleBar } from '../components/TitleBar';
import { colors } from '../components/theme';

/** Stand-in for a screen that is not built yet. */
export function Placeholder({
  title,
  testID,
  embedded = false,
}: {
  title: string;
  testID: string;
  embedded?: boolean;
}) {
  const navigation = useNavigation();
  // The back handler is passed only when there is a page to return to; otherwise the bar gets
  // undefined.
  return (
    <View testID={testID} style={styles.page}>
      {embedded ? null : (
        <TitleBar title={title} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      )}
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  text: { color: colors.grey, padding: 24, textAlign: 'center' },
});
