import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsFont from '../../assets/fonts/Ionicons.ttf';
import communityFont from '../../assets/fonts/MaterialCommunityIcons.ttf';
import materialFont from '../../assets/fonts/MaterialIcons.ttf';
import { communityGlyphs, ioniconsGlyphs, materialGlyphs } from './iconGlyphs';

/**
 * The app's icon sets. Each font holds only the glyphs the code names (scripts/icon-fonts.mjs
 * cuts them from the libraries' fonts, which are megabytes for a few hundred bytes of use), and
 * each glyph map only those names, so an icon the font lacks is a type error, not a blank.
 * After naming a new icon, run `node scripts/icon-fonts.mjs`.
 */
export const MaterialIcons = createIconSet(materialGlyphs, 'vorla-material-icons', materialFont);

/** The tab bar's home and bank icons. */
export const CommunityIcons = createIconSet(communityGlyphs, 'vorla-community-icons', communityFont);

/** The tab bar's cash icons. */
export const Ionicons = createIconSet(ioniconsGlyphs, 'vorla-ionicons', ioniconsFont);

/**
 * Loads the tab bar's fonts ahead of the shell. An icon whose font is not loaded yet draws blank and
 * draws again once the font has arrived; loaded early, the tab bar draws once, at once.
 */
export function loadShellFonts(): Promise<unknown> {
  return Promise.all([CommunityIcons.loadFont(), Ionicons.loadFont(), MaterialIcons.loadFont()]);
}
