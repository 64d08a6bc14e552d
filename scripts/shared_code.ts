/** The shared code's files, each list fetched together (see `splitSharedCode`, `metroChunks`). */
export interface SharedFiles {
  /** Split files the page asks for as soon as it runs (the rest of the app's code). */
  early?: readonly string[];
  /** What the start needs; by default the page's own shared file. */
  first?: readonly string[];
  /** What only the other split files need; fetched with the first of them. */
  later?: readonly string[];
}

/**
 * The code the split files share (Metro's `__common` file: most of the app, once the first file
 * holds only the splash's picture) is not on the first paint's way: the page fetches it with the
 * first split file, once the splash has drawn, instead of from its head. Nothing is fetched
 * beside the first script either: on a slow network it would share the bandwidth and hold back
 * the splash. Expo's loader of split files takes for granted that the shared code is there, so
 * each of its loads waits for it first: an early file for the first part, any other for both.
 * A failed fetch is forgotten, and the next load tries again.
 */
export function deferSharedCode(html: string, files: SharedFiles = {}): string {
  const shared = sharedScript(html);
  if (!shared) return html;
  const { early = [], first = [shared.src], later = [] } = files;
  // Inline and not deferred: it runs before the bundle hands its loader to the page. A shared
  // part only registers modules, so they may run in any order.
  const loader = `<script>(function(){var first=${JSON.stringify(first)},later=${JSON.stringify(later)},early=${JSON.stringify(early)},parts={},load;
function part(src){return parts[src]||(parts[src]=new Promise(function(ok,fail){var s=document.createElement('script');s.src=src;s.onload=function(){ok()};s.onerror=function(){delete parts[src];s.remove();fail(new Error('No shared code from '+src))};document.head.appendChild(s)}))}
function sharedCode(path){return Promise.all((early.indexOf(path)>=0?first:first.concat(later)).map(part))}
Object.defineProperty(globalThis,'__loadBundleAsync',{configurable:true,get:function(){return load},set:function(inner){load=function(path){return sharedCode(path).then(function(){return inner(path)})}}})})()</script>`;
  return html.replace(shared.tag, () => loader);
}

/** The page's script tag of Metro's shared file, and the file's path; null without one. */
export function sharedScript(html: string): { tag: string; src: string } | null {
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  return tag && { tag: tag[0], src: tag[1] };
}

/** One module of a Metro file: `__d(factory, id, dependencyMap)`. */
interface MetroModule {
  id: number;
  text: string;
  /** What its code requires as it runs; a dynamic `import()` is left out (its own file). */
  requires: number[];
}

const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})\);?\s*$/;

/** The modules of a file Metro wrote for the web: one `__d(` call at the start of each line. */
function metroModules(file: string, code: string): MetroModule[] {
  // An entry file ends by running its first modules (`__r(id);` lines), a file built with source
  // maps by naming its map (`//# ` lines); a part of the shared code names none (a map would not
  // fit it).
  const body = code
    .replace(/(?:\n\/\/# [^\n]*)+\s*$/, '\n')
    .replace(/(?:\n__r\(\d+\);)+\s*$/, '\n');
  const starts = [...body.matchAll(/^__d\(/gm)].map((m) => m.index);
  if (starts.length === 0) return [];
  if (body.slice(0, starts[0]).trim() !== '') throw new Error(`${file}: code before its modules`);
  return starts.map((start, i) => {
    const text = body.slice(start, starts[i + 1] ?? body.length);
    const end = MODULE_END.exec(text);
    const head = /^__d\(function\((\w+),(\w+),(\w+),(\w+),(\w+),(\w+),(\w+)\)\{/.exec(text);
    if (!end || !head) throw new Error(`${file}: a module not in Metro's form at ${start}`);
    const map = JSON.parse(end[2]) as number[] | Record<string, number | Record<string, string>>;
    const entries = Array.isArray(map)
      ? map.map((id, index) => [index, id] as const)
      : Object.entries(map)
          .filter(([key]) => key !== 'paths')
          .map(([key, id]) => [Number(key), id as number] as const);
    // A dynamic import reads its file's path beside its module: `require(d[k], d.paths)`. A
    // module also named any other way is taken as required at once.
    const deps = head[7];
    const uses = (pattern: string) =>
      [...text.matchAll(new RegExp(pattern, 'g'))].map((m) => Number(m[1]));
    const named = uses(`\\b${deps}\\[(\\d+)\\]`);
    const later = new Set(
      uses(`\\(${deps}\\[(\\d+)\\],${deps}\\.paths\\)`).filter(
        (k, _, dynamic) =>
          named.filter((n) => n === k).length === dynamic.filter((n) => n === k).length,
      ),
    );
    const paths = Array.isArray(map) ? {} : ((map.paths ?? {}) as Record<string, string>);
    for (const index of later) {
      const id = entries.find(([k]) => k === index)?.[1];
      if (id === undefined || !(String(id) in paths)) {
        throw new Error(`${file}: module ${end[1]} imports ${id} with no file for it`);
      }
    }
    return {
      id: Number(end[1]),
      text,
      requires: entries.filter(([index]) => !later.has(index)).map(([, id]) => id),
    };
  });
}

/**
 * Splits the shared code in two: what the files loaded at start (`start`: the page's scripts and
 * the rest of the app's code) require, and what only the later screens' files share, which need
 * not come before the first screen. Throws rather than guess: a module the start needs and no
 * file has would stop the app.
 */
export function splitSharedCode(
  start: readonly { file: string; code: string }[],
  shared: { file: string; code: string },
): { first: string; later: string } {
  if (/^__r\(/m.test(shared.code)) throw new Error(`${shared.file} runs code of its own`);
  const startModules = start.flatMap(({ file, code }) => metroModules(file, code));
  const sharedModules = metroModules(shared.file, shared.code);
  const byId = new Map<number, MetroModule>();
  for (const module of [...startModules, ...sharedModules]) {
    if (byId.has(module.id)) throw new Error(`module ${module.id} is in two files`);
    byId.set(module.id, module);
  }
  const needed = new Set<number>();
  const queue = startModules.map((m) => m.id);
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (needed.has(id)) continue;
    const module = byId.get(id);
    if (!module) throw new Error(`module ${id}, which the start requires, is in none of its files`);
    needed.add(id);
    queue.push(...module.requires);
  }
  const part = (wanted: boolean) =>
    sharedModules
      .filter((m) => needed.has(m.id) === wanted)
      .map((m) => m.text)
      .join('');
  return { first: part(true), later: part(false) };
}

/**
 * A part of the shared code cut into files of at most `maxBytes`, at its modules' bounds (a
 * larger module is a file alone). The browser runs each file in a task of its own: one of a few
 * hundred KB took longer than a slow phone's 50 ms, and the page answered no tap meanwhile.
 */
export function metroChunks(file: string, code: string, maxBytes: number): string[] {
  const chunks: string[] = [];
  let chunk = '';
  for (const { text } of metroModules(file, code)) {
    if (chunk !== '' && Buffer.byteLength(chunk) + Buffer.byteLength(text) > maxBytes) {
      chunks.push(chunk);
      chunk = '';
    }
    chunk += text;
  }
  return chunk === '' ? chunks : [...chunks, chunk];
}

/**
 * Each module's factory in parentheses, which V8 takes as a hint to compile it while the file
 * streams, off the main thread, rather than when it first runs: for the files whose modules all
 * run before the first screen. The functions inside stay lazy, so what never runs costs no code.
 * A map-making build's columns then shift by up to two characters a line.
 */
export function eagerFactories(file: string, code: string): string {
  const { modules, around } = moduleRun(file, code);
  return around(
    modules.map(({ text }) => {
      const tail = MODULE_END.exec(text)!;
      return `__d((${text.slice('__d('.length, tail.index)}}),${text.slice(tail.index + 2)}`;
    }),
  );
}

/**
 * The modules of a Metro file of at least `minBytes` taken out (`large`), and the file without
 * them (`rest`, its trailing lines kept); both in Metro's form, and they may run in either order
 * before the file's own `__r` lines.
 */
export function takeOutLargeModules(
  file: string,
  code: string,
  minBytes: number,
): { rest: string; large: string } {
  const { modules, around } = moduleRun(file, code);
  const isLarge = ({ text }: MetroModule) => Buffer.byteLength(text) >= minBytes;
  const texts = (large: boolean) => modules.filter((m) => isLarge(m) === large).map((m) => m.text);
  return { rest: around(texts(false)), large: texts(true).join('') };
}

/**
 * A Metro file's modules, and `around`: the file with their run of `__d(` lines replaced by the
 * given texts, what comes before and after it kept (the entry's `__r` lines, a map's comment).
 */
function moduleRun(file: string, code: string) {
  const modules = metroModules(file, code);
  const start = modules.length === 0 ? code.length : code.indexOf('__d(');
  const end = start + modules.reduce((length, { text }) => length + text.length, 0);
  return {
    modules,
    around: (texts: readonly string[]) => code.slice(0, start) + texts.join('') + code.slice(end),
  };
}
