/*
 * Shows two photo tiles and a note, and keeps no state. A tap only reports which kind was asked
 * for; the parent takes the picture, checks its size and hands it back through photos, which
 * redraws the tile. Tapping a filled tile goes the same way, so a new photo replaces the old one,
 * while a cancelled attempt leaves it in place.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { IconName } from '../../components/AppButton';
import { MaterialIcons } from '../../components/icons';
import { SectionCard } from '../../components/SectionCard';
import { colors, space } from '../../components/theme';
import type { Photo } from '../../platform';
import { registerStyles } from './registerStyles';

/**
 * These are also the keys of the parent's photo state, and they decide the camera: front for
 * selfie, back for ktp.
 */
export type PhotoKind = 'ktp' | 'selfie';

/** Step 2, "Verifikasi Foto": the two optional photos and the privacy note. */
export function StepPhotos({
  photos,
  onPick,
}: {
  /**
   * Both keys are always present; null stands for a photo not taken, which does not block sending.
   */
  photos: Record<PhotoKind, Photo | null>;
  onPick: (kind: PhotoKind) => void;
}) {
  return (
    <>
      <PhotoTile
        title="Foto KTP"
        hint="Potret KTP secara jelas — tidak miring, tidak gelap"
        icon="badge"
        photo={photos.ktp}
        onTap={() => onPick('ktp')}
      />
      <PhotoTile
        title="Foto Selfie"
        hint="Wajah terlihat jelas, tanpa topi/masker"
        icon="face"
        photo={photos.selfie}
        onTap={() => onPick('selfie')}
      />
      <SectionCard>
        <View style={styles.note}>
          <MaterialIcons name="lock" size={22} color={colors.green} />
          <Text style={[registerStyles.small, registerStyles.grow]}>
            Foto hanya dilihat pengurus untuk verifikasi (UU PDP). Aman & terenkripsi di server koperasi.
          </Text>
        </View>
      </SectionCard>
    </>
  );
}

/**
 * Whether photo is set decides the whole look: thumbnail or icon, green or plain border, and the
 * hint or the invitation to retake.
 */
function PhotoTile({
  title,
  hint,
  icon,
  photo,
  onTap,
}: {
  title: string;
  hint: string;
  icon: IconName;
  photo: Photo | null;
  onTap: () => void;
}) {
  return (
    <SectionCard padding={0}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={photo ? 'Terambil — tap untuk ganti' : hint}
        onPress={onTap}
        style={({ pressed }) => [registerStyles.listRow, pressed ? registerStyles.pressed : null]}
      >
        <View style={[styles.square, { borderColor: photo ? colors.green : colors.fieldBorder }]}>
          {photo ? (
            <Image source={{ uri: photo.uri }} style={styles.photo} resizeMode="cover" />
          ) : (
            <MaterialIcons name={icon} size={30} color={colors.grey} />
          )}
        </View>
        <View style={registerStyles.grow}>
          <Text style={registerStyles.bold}>{title}</Text>
          <Text style={registerStyles.small}>{photo ? 'Terambil ✓ — tap untuk ganti' : hint}</Text>
        </View>
      </Pressable>
    </SectionCard>
  );
}

/**
 * The square clips its content so the photo follows the rounded corners. With a border of 2 on
 * each side, the image fills 60 of the 64 units.
 */
const styles = StyleSheet.create({
  square: {
    width: 64,
    height: 64,
    borderRadius: 12,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  photo: { width: '100%', height: '100%' },
  note: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
});
