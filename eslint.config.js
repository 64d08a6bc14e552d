const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The floors of src/, lowest first: a file imports only from the floors below its own (and its
 * own). The top floor is the start-up and the theme; tests and their support stand outside.
 */
const FLOORS = [
  'toolkit',
  'platform',
  'constants',
  'helper',
  'models',
  'Services',
  'controllers',
  'views',
  ['main.tsx', 'theme.ts'],
];
// Controllers end most actions with a snackbar, which lives among the views.
const ALLOWED_UP = { controllers: { views: ['./widgets/alert_toster.ts'] } };

const paths = (floor) => [floor].flat().map((name) => `./src/${name}`);

const floorZones = [
  ...FLOORS.slice(0, -1).flatMap((floor, index) =>
    [...FLOORS.slice(index + 1), 'test_support'].map((above) => ({
      target: paths(floor),
      from: paths(above),
      except: ALLOWED_UP[floor]?.[above],
      message: `src/${floor} stands below src/${[above].flat().join(', src/')}: see Layout in README.md.`,
    })),
  ),
  // The client only talks: where the driver goes when a session ends is the app shell's call.
  {
    target: './src/helper',
    from: './src/toolkit/navigation.ts',
    message: 'src/helper does not navigate: see Layout in README.md.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'sandbox/data/*',
      'coverage/*',
      'e2e/output/*',
      'bench/output/*',
      // Its name matches the web-source pattern, but it is JSON.
      'tsconfig.web.json',
    ],
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    // A console.error fails its test (jest/environment.js); a silenced one would hide an act
    // warning from that check.
    files: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='spyOn'][arguments.0.name='console'][arguments.1.value='error']",
          message: 'Declare the console.error lines a test expects with expectConsoleErrors().',
        },
        {
          selector: "AssignmentExpression[left.object.name='console'][left.property.name='error']",
          message: 'Declare the console.error lines a test expects with expectConsoleErrors().',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: floorZones }],
    },
  },
  {
    // The screens draw their texts with the kit's AppText, which alone holds faces and sizes.
    files: ['src/views/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/views/widgets/app_text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw texts with AppText from views/widgets/app_text.',
            },
          ],
        },
      ],
    },
  },
]);
