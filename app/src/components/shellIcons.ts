import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import communityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * Just the tab bar's glyphs of two icon fonts. The fonts' whole glyph maps
 * would add about 55 KB (compressed) to the start-up bundle for six icons.
 * The family names are the libraries' own, so each font is loaded once.
 */
export const CommunityIcons = createIconSet(
  { home: 983772, 'home-outline': 984737, bank: 983152, 'bank-outline': 986752 },
  'material-community',
  communityFont,
);

export const Ionicons = createIconSet({ cash: 61957, 'cash-outline': 61958 }, 'ionicons', ioniconsFont);

/**
 * Loads the two fonts ahead of the shell. An icon whose font is not loaded yet draws blank and
 * draws again once the font has arrived; loaded early, the tab bar draws once, at once.
 */
export function loadShellFonts(): Promise<unknown> {
  return Promise.all([CommunityIcons.loadFont(), Ionicons.loadFont()]);
}
