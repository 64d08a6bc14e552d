/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The project's own lint configuration, as `npm run lint` reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

/**
 * With `overrideConfigFile: true` ESLint looks up no configuration file, so the rules come from
 * `config` alone. Every case shares this instance.
 */
const eslint = new ESLint({ overrideConfigFile: true, overrideConfig: config });

/** The floor errors ESLint gives for `code` as the file at `filePath`. */
async function floorErrors(filePath: string, code: string): Promise<string[]> {
  // The probe file need not exist: its path decides which configuration blocks apply and where the
  // relative import starts from.
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error stops the rules from running and would leave the filtered list empty, so without
  // this check a broken snippet would count as an allowed import.
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

/**
 * The `void` statement uses the imported name as a value. `use('Nav', '../toolkit/navigation')`
 * gives an import of `Nav` followed by `void Nav;`.
 */
const use = (name: string, from: string) => `import { ${name} } from '${from}';\nvoid ${name};\n`;

describe('the floors of src/ in the lint rules', () => {
  // Type imports and `import()` are written out by hand because `use` builds only plain value
  // imports.
  it.each([
    [
      'the toolkit takes the app colours',
      'src/toolkit/probe.tsx',
      use('AppColor', '../constants/app_color'),
    ],
    [
      'the toolkit takes a platform twin',
      'src/toolkit/probe.ts',
      use('pickDate', '../platform/date_picker'),
    ],
    [
      'a platform adapter takes the service address',
      'src/platform/probe.ts',
      use('serviceBaseUrl', '../helper/api_manager'),
    ],
    [
      'a platform adapter takes a helper type',
      'src/platform/probe.ts',
      "import type { JsonObject } from '../helper/json_value';\nexport type T = JsonObject;\n",
    ],
    [
      'a platform adapter loads a helper later',
      'src/platform/probe.ts',
      "export const later = () => import('../helper/progress_dialog');\n",
    ],
    [
      'a helper shows the snackbar',
      'src/helper/probe.ts',
      use('AlertToast', '../views/widgets/alert_toster'),
    ],
    [
      'a controller takes a screen',
      'src/controllers/orders/probe.ts',
      use('Home', '../../views/home/home'),
    ],
    ['a model takes the start-up', 'src/models/probe.ts', use('main', '../main')],
    ['a helper navigates', 'src/helper/probe.ts', use('Nav', '../toolkit/navigation')],
    [
      'a helper takes test support',
      'src/helper/probe.ts',
      use('flush', '../test_support/render_app'),
    ],
  ])('refuses an import running up: %s', async (_case, filePath, code) => {
    // Each snippet holds one import, so exactly one message is expected.
    expect(await floorErrors(filePath, code)).toEqual([
      expect.stringContaining('imported in restricted zone'),
    ]);
  });

  // The rule passes over an import it cannot resolve to a file, so a target that is moved or
  // renamed needs its new path here, or its case would pass without testing a zone.
  it.each([
    [
      'a controller shows the snackbar',
      'src/controllers/home_controllers/probe.ts',
      use('AlertToast', '../../views/widgets/alert_toster'),
    ],
    [
      'a screen takes its controller',
      'src/views/home/probe.tsx',
      use('HomeController', '../../controllers/home_controllers/home_controller'),
    ],
    [
      'the session store takes the platform store',
      'src/constants/probe.ts',
      use('keyValueStore', '../platform/key_value_store'),
    ],
    ['the start-up takes the screens', 'src/probe.tsx', use('screenTable', './views/screens')],
    [
      'a test reaches across the floors',
      'src/toolkit/probe.test.tsx',
      use('screenTable', '../views/screens'),
    ],
  ])('lets an import running down or sideways pass: %s', async (_case, filePath, code) => {
    expect(await floorErrors(filePath, code)).toEqual([]);
  });
});
