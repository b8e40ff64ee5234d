import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { IconName } from './AppButton';
import { Heading } from './Heading';
import { MaterialIcons } from './icons';
import { colors, font, space } from './theme';

export interface ResultViewProps {
  icon: IconName;
  /** The icon's colour: green for a success, as the outcome says otherwise. */
  color?: string;
  title: string;
  /** The line under the title: text, or a piece of its own (money that privacy mode covers). */
  line?: ReactNode;
  /** What the outcome carries (cards) and the buttons that leave it, top to bottom. */
  children?: ReactNode;
}

/** The outcome of a request that replaced a form: its icon and title, a line, then what it carries. */
export function ResultView({ icon, color = colors.green, title, line, children }: ResultViewProps) {
  return (
    <View style={styles.view}>
      <View style={styles.head}>
        <MaterialIcons name={icon} size={72} color={color} />
        <Heading level={2} style={styles.title}>
          {title}
        </Heading>
        {typeof line === 'string' ? <Text style={resultStyles.line}>{line}</Text> : line}
      </View>
      {children}
    </View>
  );
}

export const resultStyles = StyleSheet.create({
  line: { color: colors.grey, fontSize: font.body, textAlign: 'center', lineHeight: 20 },
});

const styles = StyleSheet.create({
  view: { alignSelf: 'stretch', gap: space.lg },
  head: { alignItems: 'center', paddingVertical: space.sm, gap: space.sm },
  title: { color: colors.white, fontSize: font.headline, fontWeight: '700', textAlign: 'center' },
});
