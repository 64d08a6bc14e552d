/**
 * Writes assets/fonts/SingleDay_400Regular.ttf: the display face with only the letters of the
 * home title, the one text drawn in it (816 KB → 7 KB). Needs fontTools (Debian's
 * python3-fonttools). Run it again if the title changes.
 */
import { spawnSync } from 'node:child_process';

const TITLE = 'Tavelo';

const result = spawnSync(
  'python3',
  [
    '-m',
    'fontTools.subset',
    'node_modules/@expo-google-fonts/single-day/400Regular/SingleDay_400Regular.ttf',
    `--text=${TITLE}`,
    '--layout-features=*',
    '--output-file=assets/fonts/SingleDay_400Regular.ttf',
  ],
  { stdio: 'inherit', env: { ...process.env, PATH: `/usr/bin:${process.env.PATH ?? ''}` } },
);
process.exit(result.status ?? 1);
