import { Asset } from 'expo-asset';

import { languageNames } from '@/i18n/languageNames';
import { CHOOSER_WEB_FAMILY, INDIC_WEB_FAMILY } from '@/theme/typography';
import type { Offers } from './twin';

const DEVANAGARI = 'U+0900-097F, U+1CD0-1CFF, U+A8E0-A8FF, U+200C-200D, U+25CC';
const ODIA = 'U+0B00-0B7F, U+0964-0965, U+200C-200D, U+25CC';

// The browser's own Odia face may lack the shaping its marks need (vowel signs drawn apart): the app
// brings the Noto faces the report embeds, for these ranges only, so no Latin text changes and a
// face is fetched only when a text in its script is drawn.
const FACES = [
  {
    file: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
    weight: 400,
    range: DEVANAGARI,
  },
  {
    file: require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
    weight: 700,
    range: DEVANAGARI,
  },
  {
    file: require('@expo-google-fonts/noto-sans-oriya/400Regular/NotoSansOriya_400Regular.ttf'),
    weight: 400,
    range: ODIA,
  },
  { file: require('@expo-google-fonts/noto-sans-oriya/700Bold/NotoSansOriya_700Bold.ttf'), weight: 700, range: ODIA },
] as const;

// Paper clips each text field's label to the field's box (so a long label cannot run out sideways).
// Raised into the outline, a label's top sits a few pixels below that box's edge: enough for Latin
// letters, but the marks Devanagari and Odia draw above the headline (the loop of ि, ी, े, ं) pass it
// and are cut off, so "पिता" reads as "ापेता". Clipped sideways only, the label keeps its marks.
const RAISED_LABEL_ROOM =
  'div:has(> div > div > [data-testid$="-label-active"]) { overflow: clip visible !important; }';

/** The characters of the words, as a unicode-range. */
const rangeOf = (text: string) =>
  [...new Set(text)].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`).join(', ');

// The chooser's own faces, cut to its two words (scripts/subset-chooser-font.ts): the sign-in screen
// draws them before any language is chosen, and the whole faces above would cost 140 KB for them.
const CHOOSER_FACES = [
  { file: require('@/assets/fonts/chooserDevanagari-Regular.ttf'), weight: 400, range: rangeOf(languageNames.hi) },
  { file: require('@/assets/fonts/chooserDevanagari-Bold.ttf'), weight: 700, range: rangeOf(languageNames.hi) },
  { file: require('@/assets/fonts/chooserOdia-Regular.ttf'), weight: 400, range: rangeOf(languageNames.or) },
  { file: require('@/assets/fonts/chooserOdia-Bold.ttf'), weight: 700, range: rangeOf(languageNames.or) },
] as const;

let installed = false;

const faceRule = (family: string, { file, weight, range }: { file: unknown; weight: number; range: string }) =>
  `@font-face { font-family: "${family}"; src: url("${Asset.fromModule(file as number).uri}") format("truetype"); font-weight: ${weight}; unicode-range: ${range}; font-display: swap; }`;

/** Declares the Devanagari and Odia faces of the app's text and of the language chooser, and room for their marks in raised labels (once). */
export function installIndicFonts(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = [
    ...FACES.map((face) => faceRule(INDIC_WEB_FAMILY, face)),
    ...CHOOSER_FACES.map((face) => faceRule(CHOOSER_WEB_FAMILY, face)),
    RAISED_LABEL_ROOM,
  ].join('\n');
  document.head.appendChild(style);
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./indicFonts'), typeof import('./indicFonts.web')>,
  Offers<typeof import('./indicFonts.web'), typeof import('./indicFonts')>,
];
