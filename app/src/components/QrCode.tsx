import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { type QrLevel, type QrRun, qrRuns } from './qrModules';
import { space } from './theme';

/** The code for `value`, or null when the value does not fit in a QR code. */
function encodeOrNull(value: string, level: QrLevel): { size: number; runs: QrRun[] } | null {
  try {
    return qrRuns(value, level);
  } catch {
    return null;
  }
}

/**
 * A QR code drawn with plain views, black on white, `size` points square.
 * Module edges are rounded to whole points so neighbouring modules meet without seams.
 * A value too long for any QR code leaves the square empty with a short note.
 */
export function QrCode({
  value,
  size = 160,
  level = 'L',
  testID,
}: {
  value: string;
  size?: number;
  level?: QrLevel;
  testID?: string;
}) {
  const code = useMemo(() => encodeOrNull(value, level), [value, level]);
  const modules = code?.size ?? 1;
  const edge = (i: number) => Math.round((i * size) / modules);
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Kode QR kartu anggota"
      style={{ width: size, height: size, backgroundColor: '#FFFFFF', justifyContent: 'center' }}
    >
      {code === null ? (
        <Text style={{ color: '#000000', textAlign: 'center', padding: space.md }}>Kode QR tidak tersedia</Text>
      ) : null}
      {(code?.runs ?? []).map((run) => (
        <View
          key={`${run.row}-${run.col}`}
          style={{
            position: 'absolute',
            backgroundColor: '#000000',
            left: edge(run.col),
            top: edge(run.row),
            width: edge(run.col + run.length) - edge(run.col),
            height: edge(run.row + 1) - edge(run.row),
          }}
        />
      ))}
    </View>
  );
}
