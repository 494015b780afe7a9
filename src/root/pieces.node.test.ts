import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

// The piece lists are kept by hand (what a piece is: startPieces.web.ts). This reads the imports
// from the sources as the browser build takes them (".web" files first, react-native's names as
// react-native-web's own files, packages by what their package.json needs) and fails when a screen
// or a package of the navigation map has no piece, or when a piece would evaluate a later one.

const root = join(__dirname, '..', '..');
const RNW_FILES = 'react-native-web/dist/';
const RNW = `${RNW_FILES}exports/`;
const SOURCE_ENDINGS = [
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '.js',
  '/index.web.ts',
  '/index.web.tsx',
  '/index.ts',
  '/index.tsx',
  '/index.js',
];

/** A module as the lists and the imports name it: a file of the app or of react-native-web (no ending), or a package. */
type ModuleName = string;

function sourceFile(base: string): string | null {
  for (const ending of SOURCE_ENDINGS) {
    const file = base + ending;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return existsSync(base) && statSync(base).isFile() ? base : null;
}

/** The name of what `imported` imports from `file`; react-native's names become react-native-web's exports. */
function resolve(file: string, imported: string): ModuleName[] {
  if (imported.startsWith('.')) {
    const target = sourceFile(join(dirname(file), imported));
    return target ? [nameOf(target)] : [];
  }
  return [imported];
}

function nameOf(file: string): ModuleName {
  const inRnw = file.indexOf(`node_modules/${RNW_FILES}`);
  const path = inRnw >= 0 ? file.slice(inRnw + 'node_modules/'.length) : relative(root, file);
  return path.replace(/(\/index)?(\.web)?\.(tsx|ts|js)$/, '');
}

function fileOf(name: ModuleName): string | null {
  if (name.startsWith(RNW_FILES)) return sourceFile(join(root, 'node_modules', name));
  if (name.startsWith('src/') || name.startsWith('./')) return sourceFile(join(root, name));
  return null;
}

/** What a module imports when it is evaluated (type imports and dynamic imports are not evaluations). */
function importsOf(name: ModuleName): ModuleName[] {
  const file = fileOf(name);
  if (!file) return [];
  const text = readFileSync(file, 'utf8');
  const found: ModuleName[] = [];
  const statement =
    /^\s*(?:import|export)\s+(type\s+)?([^;]*?)\s*from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]|require\(['"]([^'"]+)['"]\)/gm;
  for (const [, typeOnly, what = '', imported, bare, required] of text.matchAll(statement)) {
    const target = imported ?? bare ?? required;
    if (
      typeOnly ||
      (/^\{[^}]*\}$/.test(what.trim()) &&
        what
          .replace(/[{}\s]/g, '')
          .split(',')
          .every((n) => n === '' || n.startsWith('type')))
    ) {
      continue;
    }
    if (target === 'react-native' && what) {
      const names = what
        .replace(/[{}]/g, '')
        .split(',')
        .map((n) => n.trim().split(/\s+as\s+/)[0])
        .filter((n) => n && !n.startsWith('type '));
      found.push(...names.map((n) => `${RNW}${n}`).filter((n) => fileOf(n)));
      continue;
    }
    found.push(...resolve(file, target));
  }
  return found;
}

/** Everything evaluating `name` evaluates, itself included, within the app and react-native-web. */
function closure(names: ModuleName[], seen = new Set<ModuleName>()): Set<ModuleName> {
  const stack = [...names];
  while (stack.length > 0) {
    const name = stack.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    stack.push(...importsOf(name));
  }
  return seen;
}

/** A piece list's modules, in order, named as importsOf names them. */
function pieces(listFile: string): ModuleName[] {
  const text = readFileSync(join(root, listFile), 'utf8');
  return [...text.matchAll(/\(\) => require\('([^']+)'\)/g)].map(([, imported]) => {
    if (!imported.startsWith('.')) return imported;
    return nameOf(sourceFile(join(root, dirname(listFile), imported)) ?? imported);
  });
}

/** A package of node_modules other than react-native-web's files (those are followed file by file). */
const isPackage = (name: ModuleName) =>
  !fileOf(name) && !name.startsWith('.') && !name.startsWith('src/') && !/\.(png|jpg|ttf|otf)$/.test(name);

const packageOf = (name: ModuleName) => (name.startsWith('@') ? name.split('/').slice(0, 2).join('/') : name.split('/')[0]);

/** The packages a package needs, as its package.json says (transitively). */
function packageNeeds(name: string, seen = new Set<string>()): Set<string> {
  const manifest = join(root, 'node_modules', name, 'package.json');
  if (seen.has(name) || !existsSync(manifest)) return seen;
  seen.add(name);
  const { dependencies = {}, peerDependencies = {} } = JSON.parse(readFileSync(manifest, 'utf8'));
  for (const needed of Object.keys({ ...dependencies, ...peerDependencies })) packageNeeds(needed, seen);
  return seen;
}

/** Whether evaluating piece `earlier` would evaluate the later piece `later`. */
function evaluates(earlier: ModuleName, later: ModuleName): boolean {
  const reached = fileOf(earlier) ? [...closure([earlier])] : [earlier];
  if (reached.includes(later)) return true;
  if (!isPackage(later)) return false;
  return reached.some(
    (name) => isPackage(name) && packageOf(name) !== packageOf(later) && packageNeeds(packageOf(name)).has(packageOf(later)),
  );
}

function outOfOrder(list: ModuleName[]): string[] {
  const faults: string[] = [];
  list.forEach((earlier, i) => {
    for (const later of list.slice(i + 1)) if (evaluates(earlier, later)) faults.push(`${earlier} evaluates ${later}, listed after it`);
  });
  return faults;
}

const START = 'src/root/startPieces.web.ts';
const MAP = 'src/root/navigation/navigationMapPieces.ts';

describe("the browser's evaluation pieces", () => {
  const startList = pieces(START);
  const mapList = pieces(MAP);
  const firstLoad = closure(startList);

  test.each([
    [START, startList],
    [MAP, mapList],
  ])('%s lists leaves first: no piece evaluates one listed after it', (_file, list) => {
    expect(outOfOrder(list)).toEqual([]);
  });

  test('the first load ends with the app, after the sign-in screen, and holds no signed-in screen', () => {
    expect(startList.slice(-2)).toEqual(['src/account/LoginScreen', 'src/root/Root']);
    expect([...firstLoad].filter((name) => /Screen$/.test(name) && name !== 'src/account/LoginScreen')).toEqual([]);
  });

  test('every screen of the navigation map, and the side menu, has a piece of its own', () => {
    const drawer = importsOf('src/root/navigation/screens').filter((name) => /(Screen|SideMenu)$/.test(name));
    const stack = importsOf('src/root/navigation/stackScreens').filter((name) => name.startsWith('src/'));
    expect(drawer.length).toBeGreaterThan(10);
    const missing = [...drawer, ...stack].filter((name) => !mapList.includes(name) && !firstLoad.has(name));
    expect(missing).toEqual([]);
  });

  test('every package the map brings and the first load lacks is a piece, or one that a piece needs', () => {
    const brought = [...closure(['src/root/navigation/navigationMap'])]
      .filter((name) => isPackage(name) && !firstLoad.has(name))
      .map(packageOf);
    const listed = mapList.filter(isPackage).map(packageOf);
    const missing = brought.filter((name) => !listed.includes(name) && !listed.some((piece) => packageNeeds(piece).has(name)));
    expect(brought.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
