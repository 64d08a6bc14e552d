/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { ICON_FONT } from '../platform/fonts';
import { EMBEDDED_FONTS } from '../../app.config';
import { ICON_GLYPHS } from './icon_glyphs';
import { TOOL_RUN_MS } from '../test_support/tool_run';

const ROOT = join(__dirname, '..', '..');
const ICON_MODULE = join(ROOT, 'src', 'constants', 'app_icons.tsx');

// Two views that must not pass: a glyph the font lacks, and a name only known at run time.
const FIXTURES: Record<string, string> = {
  [join(ROOT, 'src', 'views', 'fixture_unknown_glyph.tsx')]: `
    import { MaterialIcons } from '../constants/app_icons';
    export const A = () => <MaterialIcons name={'not-a-glyph' as 'add'} />;
    export const B = () => <MaterialIcons name="add" />;
  `,
  [join(ROOT, 'src', 'views', 'fixture_open_name.tsx')]: `
    import { MaterialIcons as Glyph } from '../constants/app_icons';
    export const C = ({ icon }: { icon: string }) => <Glyph name={icon as never} />;
  `,
};

/** By file: the names each use of the icon component can draw, or null where not a literal. */
function drawnNames(): Map<string, (string | null)[]> {
  const config = ts.getParsedCommandLineOfConfigFile(join(ROOT, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  })!;
  const sources = config.fileNames.filter(
    (file) => file.startsWith(join(ROOT, 'src')) && !/\.test\.tsx?$|test_support/.test(file),
  );
  const host = ts.createCompilerHost(config.options);
  const { getSourceFile, fileExists } = host;
  host.fileExists = (file) => file in FIXTURES || fileExists(file);
  host.getSourceFile = (file, language, ...rest) =>
    file in FIXTURES
      ? ts.createSourceFile(file, FIXTURES[file], language, true, ts.ScriptKind.TSX)
      : getSourceFile(file, language, ...rest);
  const program = ts.createProgram([...sources, ...Object.keys(FIXTURES)], config.options, host);
  const checker = program.getTypeChecker();

  const isIconComponent = (tag: ts.JsxTagNameExpression) => {
    let symbol = checker.getSymbolAtLocation(tag);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return symbol?.declarations?.some((d) => d.getSourceFile().fileName === ICON_MODULE) ?? false;
  };
  const namesOf = (value: ts.JsxAttributeValue | undefined): (string | null)[] => {
    if (value && ts.isStringLiteral(value)) return [value.text];
    if (!value || !ts.isJsxExpression(value) || !value.expression) return [null];
    let expression: ts.Expression = value.expression;
    // An assertion hides what is drawn behind the type it claims.
    while (ts.isAsExpression(expression) || ts.isParenthesizedExpression(expression)) {
      expression = expression.expression;
    }
    const type = checker.getTypeAtLocation(expression);
    return (type.isUnion() ? type.types : [type]).map((t) =>
      t.isStringLiteral() ? t.value : null,
    );
  };

  const found = new Map<string, (string | null)[]>();
  for (const file of program.getSourceFiles()) {
    if (!sources.includes(file.fileName) && !(file.fileName in FIXTURES)) continue;
    const visit = (node: ts.Node) => {
      if (
        (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) &&
        isIconComponent(node.tagName)
      ) {
        const name = node.attributes.properties.find(
          (p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && p.name.getText() === 'name',
        );
        const names = found.get(file.fileName) ?? [];
        names.push(...namesOf(name?.initializer));
        found.set(file.fileName, names);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

/** The code points a TrueType font maps, from its format 4 cmap subtable. */
function mappedCodePoints(file: string): number[] {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(table) !== 4) continue;
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + segments * 2 + 2;
    const codes: number[] = [];
    for (let s = 0; s < segments; s++) {
      const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
      for (let code = start; code <= end && code !== 0xffff; code++) codes.push(code);
    }
    return codes;
  }
  throw new Error(`${file} has no format 4 cmap`);
}

describe('the icon glyphs', () => {
  let found: Map<string, (string | null)[]>;
  beforeAll(() => {
    found = drawnNames();
  }, TOOL_RUN_MS);

  const inSrc = () =>
    [...found]
      .filter(([file]) => !(file in FIXTURES))
      .map(([file, names]) => ({
        file: relative(ROOT, file),
        names,
      }));

  it('lists every icon the app draws, and no other', () => {
    const drawn = inSrc().flatMap(({ names }) => names);
    expect(drawn.length).toBeGreaterThan(10);
    const unlisted = inSrc().flatMap(({ file, names }) =>
      names.filter((name) => name === null || !(name in ICON_GLYPHS)).map((n) => `${file}: ${n}`),
    );
    expect(unlisted).toEqual([]);
    expect(Object.keys(ICON_GLYPHS).filter((name) => !drawn.includes(name))).toEqual([]);
  });

  it('finds a glyph missing from the list and a name known only at run time', () => {
    const names = (fixture: string) => found.get(join(ROOT, 'src', 'views', fixture));
    expect(names('fixture_unknown_glyph.tsx')).toEqual(['not-a-glyph', 'add']);
    expect(names('fixture_open_name.tsx')).toEqual([null]);
  });

  it('are the glyphs of the committed cut font, embedded on the phone', () => {
    const font = join(ROOT, 'assets', 'fonts', `${ICON_FONT.family}.ttf`);
    const byValue = (a: number, b: number) => a - b;
    expect(mappedCodePoints(font).sort(byValue)).toEqual(Object.values(ICON_GLYPHS).sort(byValue));
    expect(EMBEDDED_FONTS).toContain(`./assets/fonts/${ICON_FONT.family}.ttf`);
  });
});
