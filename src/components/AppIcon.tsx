import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '@/assets/fonts/appIcons.json';

/**
 * The icons the app draws, from its own font of just those glyphs (scripts/subset-icons.ts cuts it
 * from Material Community Icons, whose whole font is 1.3 MB). The toolkit's own icons (check box,
 * date picker) come from here too: the bundler hands it out for the full family (metro.config.js).
 */
export const AppIcon = createIconSet(glyphMap, 'appIcons', require('@/assets/fonts/appIcons.ttf'));

export type AppIconName = keyof typeof glyphMap;
