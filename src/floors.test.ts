/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

import { TOOL_RUN_MS } from './test_support/tool_run';

// The project's own lint configuration, as `npm run lint` reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

const eslint = new ESLint({ overrideConfigFile: true, overrideConfig: config });

// Its parsers and plugins load on the first file: once, before the cases, under a tool's limit.
beforeAll(() => eslint.lintText('', { filePath: 'src/warm_up.ts' }), TOOL_RUN_MS);

/** The floor errors ESLint gives for `code` as the file at `filePath`. */
async function floorErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

const use = (name: string, from: string) => `import { ${name} } from '${from}';\nvoid ${name};\n`;

describe('the floors of src/ in the lint rules', () => {
  it.each([
    [
      'the toolkit takes the app colours',
      'src/toolkit/sample.tsx',
      use('AppColor', '../constants/app_color'),
    ],
    [
      'the toolkit takes a platform twin',
      'src/toolkit/sample.ts',
      use('pickDate', '../platform/date_picker'),
    ],
    [
      'a platform adapter takes the service address',
      'src/platform/sample.ts',
      use('serviceBaseUrl', '../helper/api_manager'),
    ],
    [
      'a platform adapter takes a helper type',
      'src/platform/sample.ts',
      "import type { JsonObject } from '../helper/json_value';\nexport type T = JsonObject;\n",
    ],
    [
      'a platform adapter loads a helper later',
      'src/platform/sample.ts',
      "export const later = () => import('../helper/date_helper');\n",
    ],
    [
      'a helper shows the snackbar',
      'src/helper/sample.ts',
      use('AlertToast', '../views/widgets/alert_toster'),
    ],
    [
      'a controller takes a screen',
      'src/controllers/orders/sample.ts',
      use('Home', '../../views/home/home'),
    ],
    ['a model takes the start-up', 'src/models/sample.ts', use('main', '../main')],
    ['a helper navigates', 'src/helper/sample.ts', use('Nav', '../toolkit/navigation')],
    [
      'a helper takes test support',
      'src/helper/sample.ts',
      use('flush', '../test_support/render_app'),
    ],
  ])('refuses an import running up: %s', async (_case, filePath, code) => {
    expect(await floorErrors(filePath, code)).toEqual([
      expect.stringContaining('imported in restricted zone'),
    ]);
  });

  it.each([
    [
      'a controller shows the snackbar',
      'src/controllers/home_controllers/sample.ts',
      use('AlertToast', '../../views/widgets/alert_toster'),
    ],
    [
      'a screen takes its controller',
      'src/views/home/sample.tsx',
      use('HomeController', '../../controllers/home_controllers/home_controller'),
    ],
    [
      'the session store takes the platform store',
      'src/constants/sample.ts',
      use('keyValueStore', '../platform/key_value_store'),
    ],
    ['the start-up takes the screens', 'src/sample.tsx', use('screenTable', './views/screens')],
    [
      'a test reaches across the floors',
      'src/toolkit/sample.test.tsx',
      use('screenTable', '../views/screens'),
    ],
  ])('lets an import running down or sideways pass: %s', async (_case, filePath, code) => {
    expect(await floorErrors(filePath, code)).toEqual([]);
  });
});
