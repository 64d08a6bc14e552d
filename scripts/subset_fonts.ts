/**
 * Writes the app's faces into assets/fonts/, cut to what the app draws, each as a TTF (embedded
 * in the Android build) and a WOFF2 (the web build):
 *
 * - the text faces to Latin, Latin-1, Latin Extended-A, general punctuation and the rupee sign
 *   (1.1 MB → about 0.1 MB); other scripts fall back to the system's faces;
 * - the display face to the letters of the home title, the one text drawn in it;
 * - the icon font to the glyphs of src/constants/icon_glyphs.ts (357 KB → a few KB);
 * - for the browser only, the bold face once more, cut to the splash's caption.
 *
 * Needs fontTools and Brotli (Debian's python3-fonttools and python3-brotli). The cut files are
 * committed: run it again after changing the title, the caption, an icon or a face.
 *
 *   npx tsx scripts/subset_fonts.ts
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ICON_GLYPHS } from '../src/constants/icon_glyphs';

const ROOT = join(__dirname, '..');
const FONTS = join(ROOT, 'node_modules');
const OUT = join(ROOT, 'assets', 'fonts');

const TITLE = 'Tavelo';
/** The splash's caption (SplashPicture), the one text the browser draws before the app's code. */
const SPLASH_CAPTION = 'For Drivers';
const TEXT_RANGES = [
  'U+0020-007E', // Basic Latin: letters, digits, punctuation
  'U+00A0-00FF', // Latin-1 Supplement
  'U+0100-017F', // Latin Extended-A
  'U+2000-206F', // General Punctuation
  'U+20B9', // the rupee sign
].join(',');

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

interface Cut {
  /** The face's family: the output's file name (AppFonts, ICON_FONT). */
  family: string;
  source: string;
  what: string[];
  /** Kerning, ligatures and the other layout features; an icon font has none worth keeping. */
  layout: boolean;
  /** Only for the web build: no TTF, which the Android build would embed. */
  webOnly?: boolean;
}

const CUTS: Cut[] = [
  ...[
    '@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf',
    '@expo-google-fonts/ubuntu/500Medium/Ubuntu_500Medium.ttf',
    '@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf',
    '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
  ].map((source) => ({
    family: source.split('/').pop()!.replace('.ttf', ''),
    source,
    what: [`--unicodes=${TEXT_RANGES}`],
    layout: true,
  })),
  {
    family: 'SingleDay_400Regular',
    source: '@expo-google-fonts/single-day/400Regular/SingleDay_400Regular.ttf',
    what: [`--text=${TITLE}`],
    layout: true,
  },
  {
    // The splash's caption face for the browser: a few KB where the whole face is 37, fetched
    // beside the first script; the whole face comes when the login draws.
    family: 'Ubuntu_700Bold_caption',
    source: '@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf',
    what: [`--text=${SPLASH_CAPTION}`],
    layout: true,
    webOnly: true,
  },
  {
    family: 'AppIcons',
    source: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    what: [`--unicodes=${Object.values(ICON_GLYPHS).map(hex).join(',')}`],
    layout: false,
  },
];

function subset(cut: Cut, flavor: 'ttf' | 'woff2'): void {
  const result = spawnSync(
    'python3',
    [
      '-m',
      'fontTools.subset',
      join(FONTS, cut.source),
      ...cut.what,
      cut.layout ? '--layout-features=*' : '--layout-features=',
      ...(flavor === 'woff2' ? ['--flavor=woff2'] : []),
      `--output-file=${join(OUT, `${cut.family}.${flavor}`)}`,
    ],
    // Debian's python3, which has the modules, before any other on the PATH.
    { stdio: 'inherit', env: { ...process.env, PATH: `/usr/bin:${process.env.PATH ?? ''}` } },
  );
  if (result.status !== 0) throw new Error(`fontTools could not cut ${cut.source}`);
}

for (const cut of CUTS) {
  if (!cut.webOnly) subset(cut, 'ttf');
  subset(cut, 'woff2');
  console.log(`assets/fonts/${cut.family}${cut.webOnly ? '' : '.ttf and '}.woff2`);
}
