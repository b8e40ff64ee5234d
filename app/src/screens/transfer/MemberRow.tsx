import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { ListRow } from '../../components/ListRow';
import { colors, font, space, withAlpha } from '../../components/theme';

/**
 * A member as the transfer form names them: a person in a disc of `tint`, the name over the member
 * number, and `end` (a chevron, a check) at the end.
 */
export function MemberRow({
  name,
  memberNo,
  tint,
  tintAlpha,
  end,
}: {
  name: string;
  memberNo: string;
  tint: string;
  /** How strongly the disc takes the tint, 0 to 255. */
  tintAlpha: number;
  /** Decorates only: with large text it is left out. */
  end: ReactNode;
}) {
  return (
    <ListRow
      icon={
        <View style={[styles.icon, { backgroundColor: withAlpha(tint, tintAlpha) }]}>
          <MaterialIcons name="person" size={22} color={tint} />
        </View>
      }
      end={end}
      endDecorates
    >
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.number}>{memberNo}</Text>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.white, fontWeight: '700', fontSize: font.label },
  number: { color: colors.grey, fontSize: font.caption, marginTop: space.hair },
});
