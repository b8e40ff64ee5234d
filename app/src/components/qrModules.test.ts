import { QR_MOST_CHARACTERS, qrRuns } from './qrModules';

test('the longest text a QR code holds is encoded; a longer one is refused before the encoder runs', () => {
  expect(qrRuns('7'.repeat(QR_MOST_CHARACTERS), 'L').size).toBe(177);
  // The encoder's own refusal is a plain Error, after seconds of searching over a text this long.
  expect(() => qrRuns(`VORLA-ANGGOTA:${'VORLA-'.repeat(200_000)}`, 'L')).toThrow(RangeError);
  expect(() => qrRuns('7'.repeat(QR_MOST_CHARACTERS + 1), 'L')).toThrow(RangeError);
});
