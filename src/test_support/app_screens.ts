import { isScreenGetter } from '../toolkit/screen_table';
import { screenTable } from '../views/screens';

// Every screen's code runs as the test file loads, as on the web once it is fetched, so that a
// cold transform cache is paid before the first test's time starts rather than inside it. The
// phone's own order (a screen's code on its first opening) is tested in screen_table.test.tsx.
for (const source of Object.values(screenTable)) {
  if (isScreenGetter(source)) source.getComponent();
}

export { screenTable };
