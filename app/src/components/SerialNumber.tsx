import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useOwnedNotice } from '../hooks/ownedNotice';
import { platform } from '../platform';
import { codeDigits, digitsInGroups } from '../util/format';
import { Caption } from './Caption';
import { showOkSnack } from './snack';
import { IconButton } from './TitleBar';
import { colors, font, space } from './theme';

/**
 * A purchase's serial number (a token, a voucher code) under its caption, with "Salin SN"; the digits are
 * copied without the spaces they are shown with. `children` says what to do with it, under the number.
 */
export function SerialNumber({ serial, children }: { serial: string; children?: ReactNode }) {
  const copyNotice = useOwnedNotice();
  const _copy = async () => {
    try {
      await platform.clipboard.copy(codeDigits(serial));
    } catch {
      copyNotice.show('SN gagal dicopy');
      return;
    }
    showOkSnack('SN dicopy');
  };
  return (
    <View>
      <Caption style={styles.caption}>SERIAL NUMBER (SN)</Caption>
      <View style={styles.row}>
        {/* A long number code is shown in groups of four, so it wraps between groups at any text size. */}
        <Text selectable style={styles.serial}>
          {digitsInGroups(serial)}
        </Text>
        <IconButton icon="content-copy" label="Salin SN" color={colors.primary} onPress={_copy} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: space.ms },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  serial: { flex: 1, color: colors.green, fontWeight: '700', fontSize: font.title, letterSpacing: 1 },
});
