import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFullLayout } from './textRoom';
import { space } from './theme';

export interface ListRowProps {
  /** The picture at the start; it only decorates (the text says the same). */
  icon?: ReactNode;
  /** The texts, taking the room between the icon and the end. */
  children: ReactNode;
  /** What stands at the end: an amount, a status, a chevron. */
  end?: ReactNode;
  /** The end only decorates (a chevron): with large text it is left out, as the icon. */
  endDecorates?: boolean;
  gap?: number;
  /** Where icon and end stand beside texts of several lines: centred, or at the top. */
  align?: 'center' | 'flex-start';
}

/**
 * A list entry: icon, texts and what stands at the end, side by side. With large text or a narrow
 * window the texts take the row's width: the icon is left out and the end goes under the texts (or
 * is left out too, when it only decorates), so no word is squeezed into a column narrower than itself.
 */
export function ListRow({ icon, children, end, endDecorates = false, gap = 12, align = 'center' }: ListRowProps) {
  const roomy = useFullLayout();
  const endBeside = end !== undefined && roomy;
  const endBelow = end !== undefined && !roomy && !endDecorates;
  return (
    <View>
      <View style={[styles.row, { gap, alignItems: align }]}>
        {roomy ? icon : null}
        <View style={styles.texts}>{children}</View>
        {endBeside ? end : null}
      </View>
      {endBelow ? <View style={styles.below}>{end}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  texts: { flex: 1 },
  below: { marginTop: space.sm, alignItems: 'flex-start' },
});
