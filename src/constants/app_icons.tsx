import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT } from '../platform/fonts';
import { ICON_GLYPHS } from './icon_glyphs';

/**
 * The app's icons: Material Icons glyphs over a font cut to the ones it draws (icon_glyphs.ts).
 * The phone has the face embedded, so icons draw with the first frame.
 */
export const MaterialIcons = createIconSet(ICON_GLYPHS, ICON_FONT.family, ICON_FONT.source);
