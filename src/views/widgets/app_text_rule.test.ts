/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

import { TOOL_RUN_MS } from '../../test_support/tool_run';

// The project's own lint configuration, as `npm run lint` reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js');

const eslint = new ESLint({ overrideConfigFile: true, overrideConfig: config });

// Its parsers and plugins load on the first file: once, before the cases, under a tool's limit.
beforeAll(() => eslint.lintText('', { filePath: 'src/warm_up.ts' }), TOOL_RUN_MS);

async function textErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe("the lint rule on react-native's Text", () => {
  it.each([
    ['a screen', 'src/views/home/sample.tsx', "import { Text } from 'react-native';\nvoid Text;\n"],
    [
      'a widget, beside other imports',
      'src/views/widgets/sample.tsx',
      "import { Text, View } from 'react-native';\nvoid Text;\nvoid View;\n",
    ],
    [
      'a screen taking the whole module',
      'src/views/orders/sample.tsx',
      "import * as RN from 'react-native';\nvoid RN.Text;\n",
    ],
  ])('refuses it in %s', async (_case, filePath, code) => {
    expect(await textErrors(filePath, code)).toEqual([expect.stringContaining('AppText')]);
  });

  it.each([
    [
      'a screen taking a text field and a text style',
      'src/views/home/sample.tsx',
      "import { TextInput, type TextStyle } from 'react-native';\nvoid TextInput;\nexport type S = TextStyle;\n",
    ],
    [
      'the kit component itself',
      'src/views/widgets/app_text.tsx',
      "import { Text } from 'react-native';\nvoid Text;\n",
    ],
    [
      'a screen test',
      'src/views/home/sample.test.tsx',
      "import { Text } from 'react-native';\nvoid Text;\n",
    ],
    ['the toolkit', 'src/toolkit/sample.tsx', "import { Text } from 'react-native';\nvoid Text;\n"],
  ])('lets %s pass', async (_case, filePath, code) => {
    expect(await textErrors(filePath, code)).toEqual([]);
  });
});
