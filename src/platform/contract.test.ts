/*
 * Reads the TypeScript sources under src/ into a map from path to text, parses each one without
 * type checking, and reports broken platform rules as lines of text. For each file `factsOf`
 * gathers the module names as written and the exported contract checks; `survey` then resolves
 * those names to paths with `resolve`, sorts web modules into pairs and web-only ones, and
 * collects faults instead of stopping at the first. Because `survey` takes a plain map, the same
 * code runs on the real sources and on small invented trees. The first suite expects no fault in
 * the repository, and the second breaks a correct tree in one way at a time and expects the
 * matching faults.
 */
import { readFileSync, readdirSync } from 'fs';
import path from 'path';
import ts from 'typescript';

// The platform pairs, read as source: every "x.web.ts(x)" under src/ either has an Android twin
// ("x.ts(x)") and a contract ("x.types.ts") beside it, both twins importing the contract and
// holding themselves to it with `Satisfies` (contract.ts) and neither importing the other, or
// has no twin and then no file but the browser's own imports it. The compiler checks what the
// twins give against the contract; this checks that every pair asks it to.

/** Source files by path from the repository's root, '/'-separated. */
type Tree = Readonly<Record<string, string>>;

/**
 * The helper is recognised by this resolved path, not by its name, so moving contract.ts means
 * changing this constant, or every twin is reported as not held.
 */
const HELPER = 'src/platform/contract.ts';

/**
 * The extension must directly follow ".web": "page.web.ts" matches, "page.web.test.ts" does not.
 * Such a test is therefore never taken for a module needing a twin, though `isWebFile` still
 * counts it as the browser's.
 */
const WEB_MODULE = /\.web\.tsx?$/;
/** Everything the browser's bundle alone takes: its twins, its own modules, their tests. */
const isWebFile = (file: string) => /\.web\.[^/]*$/.test(file);

/** The file a relative module name stands for from `from`, as the compiler finds it. */
function resolve(tree: Tree, from: string, specifier: string): string | undefined {
  // Package names such as 'react' have no place in the tree; undefined equals no path, so the
  // comparisons in `survey` simply fail for them.
  if (!specifier.startsWith('.')) return undefined;
  // From 'src/platform/a/a.web.ts', './a' becomes 'src/platform/a/a' and is found as
  // 'src/platform/a/a.ts', while './a.web' leads back to the file itself. The posix functions keep
  // the '/' separators that the tree's keys use.
  const base = path.posix.join(path.posix.dirname(from), specifier);
  // The order decides: the name as written comes first, then a file, then a directory's index.
  return ['', '.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((ending) => base + ending)
    .find((file) => file in tree);
}

/**
 * Holds names just as the source spells them; `survey` is what finds out which files they lead to.
 */
interface Check {
  /** The contract named, by the local name it is imported as. */
  readonly contract: string;
  /** The module held to it, as `typeof import(…)` names it. */
  readonly module: string;
  /** The local name `Satisfies` goes by there. */
  readonly helper: string;
}

/**
 * What one file says about other modules, taken from its syntax alone. Module names stay
 * unresolved, since resolving them needs the whole tree.
 */
interface ModuleFacts {
  /** Every module named: imports and re-exports (types too), `import()` and require(). */
  readonly specifiers: readonly string[];
  /** Each imported local name, with the module it comes from. */
  readonly importedFrom: ReadonlyMap<string, string>;
  /** The exported `type X = Helper<Contract, typeof import('…')>` aliases. */
  readonly checks: readonly Check[];
}

/**
 * Works in two passes over one parsed file: a walk of the whole syntax tree for module names and
 * imported names, then a look at the top-level statements for checks. Parsing, unlike a text
 * search, passes over a check that has been commented out.
 */
function factsOf(file: string, text: string): ModuleFacts {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const specifiers: string[] = [];
  const importedFrom = new Map<string, string>();
  const checks: Check[] = [];
  // Gives undefined for a name computed at run time, which cannot be followed and is left out by
  // the callers.
  const literal = (node: ts.Node | undefined) =>
    node && ts.isStringLiteralLike(node) ? node.text : undefined;
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      // An export list without "from" has no module name, so it adds nothing here.
      const specifier = literal(node.moduleSpecifier);
      if (specifier !== undefined) specifiers.push(specifier);
      const clause = ts.isImportDeclaration(node) ? node.importClause : undefined;
      if (specifier !== undefined && clause) {
        if (clause.name) importedFrom.set(clause.name.text, specifier);
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) {
          importedFrom.set(bindings.name.text, specifier);
        } else if (bindings) {
          // `element.name` is the local name: for `import { a as b }` it is b, the name a check in
          // the same file would use.
          for (const element of bindings.elements) importedFrom.set(element.name.text, specifier);
        }
      }
    } else if (ts.isImportTypeNode(node)) {
      // A twin's own check passes through here too, so './a.web' counts as an import of a.web.ts
      // by itself. That is no fault, but a check naming the other twin counts as importing it.
      const argument = node.argument;
      const specifier = ts.isLiteralTypeNode(argument) ? literal(argument.literal) : undefined;
      if (specifier !== undefined) specifiers.push(specifier);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      // `import()` has a keyword as its callee, while `require` is an ordinary identifier and is
      // matched by its text.
      const named =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require');
      const specifier = named ? literal(node.arguments[0]) : undefined;
      if (specifier !== undefined) specifiers.push(specifier);
    } else if (ts.isImportEqualsDeclaration(node)) {
      // `import x = require('…')` is not a call in the syntax tree, so the branch above does not
      // see it. An alias such as `import A = B.C` names no module.
      const reference = node.moduleReference;
      const specifier = ts.isExternalModuleReference(reference)
        ? literal(reference.expression)
        : undefined;
      if (specifier !== undefined) specifiers.push(specifier);
    }
    // Going down into the children of matched nodes as well finds a `require` inside a function or
    // an import type inside another type.
    ts.forEachChild(node, visit);
  };
  visit(source);
  for (const statement of source.statements) {
    if (!ts.isTypeAliasDeclaration(statement)) continue;
    const exported = statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    const { type } = statement;
    if (!exported || !ts.isTypeReferenceNode(type) || !ts.isIdentifier(type.typeName)) continue;
    const [contract, module] = type.typeArguments ?? [];
    // Accepts one exact shape: two arguments, a plain contract name and `typeof import('…')`. A
    // qualifier, as in `typeof import('./a').a`, is turned down because it would hold a single
    // export to the contract rather than the module.
    if (
      type.typeArguments?.length !== 2 ||
      !contract ||
      !ts.isTypeReferenceNode(contract) ||
      !ts.isIdentifier(contract.typeName) ||
      !module ||
      !ts.isImportTypeNode(module) ||
      !module.isTypeOf ||
      module.qualifier ||
      !ts.isLiteralTypeNode(module.argument)
    ) {
      continue;
    }
    const named = literal(module.argument.literal);
    if (named === undefined) continue;
    // Any helper name is accepted at this point; `survey` later asks where that name was imported
    // from.
    checks.push({ contract: contract.typeName.text, module: named, helper: type.typeName.text });
  }
  return { specifiers, importedFrom, checks };
}

interface Survey {
  /** Each pair by its path without the endings, with its twins. */
  readonly pairs: readonly { base: string; native: string; web: string }[];
  /** The web modules with no twin. */
  readonly webOnly: readonly string[];
  /** What is wrong, one line a fault. */
  readonly faults: readonly string[];
}

/** Finds the pairs and web-only modules of `tree` and what breaks the rules above. */
function survey(tree: Tree): Survey {
  // Sorting makes the order of pairs and faults independent of the order in which files were read,
  // which the exact comparisons in the tests rely on.
  const files = Object.keys(tree).sort();
  const facts = new Map(files.map((file) => [file, factsOf(file, tree[file] ?? '')]));
  const factsFor = (file: string) => facts.get(file) ?? factsOf(file, '');
  // Compares resolved paths, so different spellings of one file count alike, and type-only imports
  // count as well.
  const imports = (from: string, target: string) =>
    factsFor(from).specifiers.some((specifier) => resolve(tree, from, specifier) === target);
  const pairs: { base: string; native: string; web: string }[] = [];
  const webOnly: string[] = [];
  const faults: string[] = [];

  for (const web of files.filter((file) => WEB_MODULE.test(file))) {
    const base = web.replace(WEB_MODULE, '');
    // If both endings exist, the ".ts" file is taken as the twin.
    const native = [`${base}.ts`, `${base}.tsx`].find((file) => file in tree);
    if (native) pairs.push({ base, native, web });
    else webOnly.push(web);
  }

  for (const { base, native, web } of pairs) {
    const contract = `${base}.types.ts`;
    if (!(contract in tree)) {
      faults.push(`${base}: no contract ${contract} beside its twins`);
      // The remaining checks all compare against the contract, so a missing one gives a single
      // fault instead of several that follow from it.
      continue;
    }
    // A contract derived from a twin would change along with it, and checking that twin against it
    // would prove nothing.
    for (const twin of [native, web].filter((twin) => imports(contract, twin))) {
      faults.push(`${contract} imports the twin ${twin}, which it is to hold to it`);
    }
    for (const [twin, other] of [
      [native, web],
      [web, native],
    ] as const) {
      const { importedFrom, checks } = factsFor(twin);
      if (imports(twin, other)) faults.push(`${twin} imports its twin ${other}`);
      if (!imports(twin, contract)) faults.push(`${twin} does not import its contract ${contract}`);
      // Requires the name to be imported from this pair's contract file; a type from another
      // contract fails even if the check is otherwise well formed.
      const fromContract = (name: string) => {
        const specifier = importedFrom.get(name);
        return specifier !== undefined && resolve(tree, twin, specifier) === contract;
      };
      // One alias has to meet all three conditions: it names this very twin, uses this pair's
      // contract and goes through the shared helper. A helper declared in the twin itself has no
      // import entry and fails.
      const held = checks.some(
        (check) =>
          resolve(tree, twin, check.module) === twin &&
          fromContract(check.contract) &&
          resolve(tree, twin, importedFrom.get(check.helper) ?? '') === HELPER,
      );
      if (!held) {
        // Keeps ".web", so the suggested line can be pasted as it is: 'src/platform/a/a.web.ts'
        // gives './a.web'.
        const self = `./${path.posix.basename(twin).replace(/\.tsx?$/, '')}`;
        faults.push(
          `${twin} is not held to its contract: it needs ` +
            `\`export type Checked = Satisfies<Contract, typeof import('${self}')>\`, ` +
            `Satisfies from ${HELPER} and Contract from ${contract}`,
        );
      }
    }
  }

  for (const web of webOnly) {
    // Files with ".web." in their names are exempt, which lets a web-only module be imported by
    // its own test or by another browser module.
    for (const file of files.filter((file) => !isWebFile(file) && imports(file, web))) {
      faults.push(`${file} imports ${web}, which only the browser has`);
    }
  }
  return { pairs, webOnly, faults };
}

/** The source files under src/, as the tree to survey. */
function sourceTree(): Tree {
  const root = path.resolve(__dirname, '../..');
  const tree: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      // Joined with '/' on any system, so that the keys match what `resolve` builds.
      const file = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name)) tree[file] = readFileSync(path.join(root, file), 'utf8');
    }
  };
  walk('src');
  return tree;
}

describe('the platform pairs and web-only modules under src/', () => {
  // Runs while the tests are being collected, once for both tests below.
  const found = survey(sourceTree());

  it('are found', () => {
    // Guards the next test: a walk that found no files would also give an empty list of faults.
    expect(found.pairs.length).toBeGreaterThan(0);
    expect(found.webOnly.length).toBeGreaterThan(0);
  });

  it('each pair has a contract both twins are held to, and no module crosses a platform', () => {
    expect(found.faults).toEqual([]);
  });
});

describe('the survey of a tree', () => {
  const helper = 'export type Satisfies<C, M extends C> = M;\n';
  const contract = 'export interface AModule { readonly a: () => void }\n';
  /** A twin as it should be: `self` is its own module's name. */
  const twin = (self: string) =>
    "import type { Satisfies } from '../contract';\n" +
    "import type { AModule } from './a.types';\n" +
    'export const a = () => {};\n' +
    `export type Checked = Satisfies<AModule, typeof import('${self}')>;\n`;
  // The base of the cases below, which copy it and leave it unchanged. The sources are parsed but
  // never compiled or run, so they need just enough text to show their imports and checks.
  const good: Tree = {
    [HELPER]: helper,
    'src/platform/a/a.types.ts': contract,
    'src/platform/a/a.ts': twin('./a'),
    'src/platform/a/a.web.ts': twin('./a.web'),
    'src/web/page.web.ts': "import { a } from '../platform/a/a';\na();\n",
    'src/web/page.web.test.ts': "import '../web/page.web';\n",
    'src/main.ts': "import { a } from './platform/a/a';\na();\n",
  };
  const faultsOf = (tree: Tree) => survey(tree).faults;

  it('finds no fault in pairs made as they should be', () => {
    const { pairs, webOnly, faults } = survey(good);
    expect(pairs).toEqual([
      { base: 'src/platform/a/a', native: 'src/platform/a/a.ts', web: 'src/platform/a/a.web.ts' },
    ]);
    expect(webOnly).toEqual(['src/web/page.web.ts']);
    expect(faults).toEqual([]);
  });

  it('takes an Android twin written in TSX', () => {
    const { 'src/platform/a/a.ts': native, ...rest } = good;
    expect(faultsOf({ ...rest, 'src/platform/a/a.tsx': native ?? '' })).toEqual([]);
  });

  const without = (file: string): Tree => {
    const { [file]: _dropped, ...rest } = good;
    return rest;
  };
  const replacing = (file: string, from: string, to: string): Tree => {
    const text = good[file] ?? '';
    // Without this, a replacement whose text no longer occurs would quietly return the correct
    // tree. It runs as the table below is built.
    expect(text).toContain(from);
    return { ...good, [file]: text.replace(from, to) };
  };
  const appending = (file: string, text: string): Tree => ({
    ...good,
    [file]: (good[file] ?? '') + text,
  });

  // Each row gives a name, a tree, and a fragment of each fault expected, in the order `survey`
  // reports them.
  it.each<[string, Tree, string[]]>([
    ['a pair without a contract', without('src/platform/a/a.types.ts'), ['no contract']],
    [
      'a contract made of a twin',
      { ...good, 'src/platform/a/a.types.ts': "export type AModule = typeof import('./a');\n" },
      ['a.types.ts imports the twin src/platform/a/a.ts'],
    ],
    [
      'a web twin that imports its Android twin',
      appending('src/platform/a/a.web.ts', "import { a as b } from './a';\n"),
      ['a.web.ts imports its twin'],
    ],
    [
      'an Android twin that imports its web twin for a type only',
      appending('src/platform/a/a.ts', "import type { a as b } from './a.web';\n"),
      ['a.ts imports its twin'],
    ],
    [
      'a twin that re-exports its twin',
      appending('src/platform/a/a.web.ts', "export { a as b } from './a';\n"),
      ['a.web.ts imports its twin'],
    ],
    [
      'a twin typed as its twin',
      appending('src/platform/a/a.ts', "export const b: typeof import('./a.web').a = () => {};\n"),
      ['a.ts imports its twin'],
    ],
    [
      'a twin without its check',
      replacing('src/platform/a/a.web.ts', 'export type Checked', 'type Unchecked'),
      ['a.web.ts is not held'],
    ],
    [
      'a check only in a comment',
      replacing('src/platform/a/a.ts', 'export type Checked', '// export type Checked'),
      ['a.ts is not held'],
    ],
    [
      'a check of the twin instead of itself',
      replacing('src/platform/a/a.web.ts', "typeof import('./a.web')", "typeof import('./a')"),
      ['a.web.ts imports its twin', 'a.web.ts is not held'],
    ],
    [
      'a check against a contract from elsewhere',
      {
        ...replacing('src/platform/a/a.ts', 'Satisfies<AModule,', 'Satisfies<BModule,'),
        'src/platform/a/b.types.ts': contract.replace('AModule', 'BModule'),
        'src/platform/a/a.ts':
          "import type { BModule } from './b.types';\n" +
          (good['src/platform/a/a.ts'] ?? '').replace('Satisfies<AModule,', 'Satisfies<BModule,'),
      },
      ['a.ts is not held'],
    ],
    [
      'a check with a helper of its own',
      replacing(
        'src/platform/a/a.ts',
        "import type { Satisfies } from '../contract';",
        'type Satisfies<C, M> = M;',
      ),
      ['a.ts is not held'],
    ],
    [
      'a twin that neither imports its contract nor is held to it',
      { ...good, 'src/platform/a/a.web.ts': 'export const a = () => {};\n' },
      ['a.web.ts does not import its contract', 'a.web.ts is not held'],
    ],
    [
      'a shared module that imports a web-only one',
      appending('src/main.ts', "import './web/page.web';\n"),
      ['src/main.ts imports src/web/page.web.ts, which only the browser has'],
    ],
    [
      'an Android twin that requires a web-only module',
      appending('src/platform/a/a.ts', "require('../../web/page.web');\n"),
      ['src/platform/a/a.ts imports src/web/page.web.ts'],
    ],
  ])('finds %s', (_case, tree, faults) => {
    // The arrays must agree in length, so an extra fault fails the case as surely as a missing
    // one.
    expect(faultsOf(tree)).toEqual(faults.map((fault) => expect.stringContaining(fault)));
  });
});
