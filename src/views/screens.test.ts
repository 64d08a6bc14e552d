/**
 * @jest-environment node
 */
import { join } from 'node:path';
import ts from 'typescript';

import { TOOL_RUN_MS } from '../test_support/tool_run';

// The type check of `npm run check`, run over a sample file beside the screens.
const ROOT = join(__dirname, '..', '..');
const parsed = ts.getParsedCommandLineOfConfigFile(
  join(ROOT, 'tsconfig.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
);
if (!parsed) throw new Error('tsconfig.json cannot be read');
const options = parsed.options;
const SAMPLE = join(ROOT, 'src', 'views', 'sample.ts');
const SCREENS = join(ROOT, 'src', 'views', 'screens.tsx');

const HEAD = `import { Controller } from '../toolkit/controller';
import { Nav } from '../toolkit/navigation';
void Controller;
void Nav;
`;

let previous: ts.Program | undefined;

/** The type errors of a program holding the app's screens and `code` as a file of the views. */
function typeErrors(code: string): { file: string; start: number; text: string }[] {
  const host = ts.createCompilerHost(options);
  const { getSourceFile, fileExists, readFile } = host;
  host.getSourceFile = (file, language, ...rest) =>
    file === SAMPLE
      ? ts.createSourceFile(file, code, language)
      : getSourceFile.call(host, file, language, ...rest);
  host.fileExists = (file) => file === SAMPLE || fileExists.call(host, file);
  host.readFile = (file) => (file === SAMPLE ? code : readFile.call(host, file));
  const program = ts.createProgram({
    rootNames: [SCREENS, SAMPLE],
    options,
    host,
    oldProgram: previous,
  });
  previous = program;
  return [SCREENS, SAMPLE].flatMap((file) =>
    ts.getPreEmitDiagnostics(program, program.getSourceFile(file)).map((diagnostic) => ({
      file: diagnostic.file?.fileName ?? '',
      start: diagnostic.start ?? -1,
      text: ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'),
    })),
  );
}

const refused: [string, string][] = [
  ['a push of a name no screen is declared under', "Nav.push('Nowhere');"],
  ['a push of the order detail without its id', "Nav.push('OrderDetail');"],
  ['a push with one text too many', "Nav.push('OrderDetail', ['1', '2']);"],
  ['a push of the terms without their title', "Nav.push('TermsAndConditions', ['terms']);"],
  ['a push with texts for a screen that takes none', "Nav.push('ViewWallet', ['1']);"],
  [
    'a push with a list of texts of any length',
    "const ids: string[] = ['1'];\nNav.push('OrderDetail', ids);",
  ],
  ['a replacement by a name no screen is declared under', "void Nav.offAll('Nowhere');"],
  ['a replacement without the texts its screen takes', "void Nav.offAll('OtpVerification');"],
  [
    'a controller reading a text its screen is not opened with',
    "class Sample extends Controller<'OrderDetail'> {\n  f() {\n    return this.args[1];\n  }\n}\nvoid Sample;",
  ],
  [
    'a controller naming no screen, reading an argument',
    'class Sample extends Controller {\n  f() {\n    return this.args[0];\n  }\n}\nvoid Sample;',
  ],
];

const accepted: [string, string][] = [
  ['the order detail with its id', "Nav.push('OrderDetail', ['12']);"],
  ['the wallet with nothing', "Nav.push('ViewWallet');"],
  ['the terms with path and title', "Nav.push('TermsAndConditions', ['terms', 'Terms']);"],
  ['a replacement with a transition', "void Nav.offAll('ForbiddenUser', { transition: 'fade' });"],
  ['a replacement with its texts', "void Nav.offAll('OtpVerification', { args: ['9876543210'] });"],
  [
    'a controller reading the texts its screen is opened with',
    "class Sample extends Controller<'TermsAndConditions'> {\n  f() {\n    return this.args[1].length + this.args[0].length;\n  }\n}\nvoid Sample;",
  ],
];

// Every case in one sample file, each in a block of its own: one program checks them all.
const cases = [...refused, ...accepted];
const spans: { name: string; from: number; to: number }[] = [];
let sample = HEAD;
for (const [name, code] of cases) {
  const from = sample.length;
  sample += `{\n${code}\n}\n`;
  spans.push({ name, from, to: sample.length });
}

let errors: ReturnType<typeof typeErrors>;
const errorsIn = (name: string) => {
  const span = spans.find((candidate) => candidate.name === name)!;
  return errors.filter((error) => error.start >= span.from && error.start < span.to);
};

beforeAll(() => {
  errors = typeErrors(sample);
}, TOOL_RUN_MS);

describe('the table of screens in the type check', () => {
  it('finds nothing wrong outside the cases', () => {
    expect(errors.filter((error) => error.file !== SAMPLE)).toEqual([]);
    expect(errors.filter((error) => error.start < HEAD.length)).toEqual([]);
  });

  it.each(refused)('refuses %s', (name) => {
    expect(errorsIn(name)).not.toEqual([]);
  });

  it.each(accepted)('lets pass %s', (name) => {
    expect(errorsIn(name)).toEqual([]);
  });

  it(
    'refuses a screen name merged in without a screen',
    () => {
      const ghost = `${HEAD}declare module '../toolkit/screen_registry' {\n  interface AppScreens {\n    Ghost: [];\n  }\n}\nNav.push('Ghost');\n`;
      expect(typeErrors(ghost)).toEqual([
        expect.objectContaining({
          file: SCREENS,
          text: expect.stringContaining("Property 'Ghost' is missing"),
        }),
      ]);
    },
    TOOL_RUN_MS,
  );
});
