// The project's files that its code's comments name, and those of them that do not exist: a
// comment that points at a file moved or renamed since sends its reader nowhere.
//
// What counts as naming a file:
// - a path with a slash whose first part is one of the repository's own top-level entries
//   (`src/…`, `scripts/…`, `.ci/run`) or one of src/'s folders (`screen/key/butao.tsx`, as the
//   code often writes it); it may leave out the extension, as an import does, and a folder
//   counts as well as a file;
// - a path from the comment's own folder (`./x`, `../x`) with a known extension;
// - a bare file name with a known extension (`texts.ts`, `staticFrame.mjs`), which some file of
//   the repository must carry.
// Not files, and left alone: addresses (anything with `://`); package paths
// (`react-native/Libraries/…`, `@scope/…`); a relative path without an extension, which is an
// import's specifier as an example or another package's (`./winter` in expo's code); what git
// ignores and what the builds write (dist/, android/, node_modules/ are no tracked entry, and
// `sw.js` or `build.gradle` no tracked file); placeholders of one letter (`x.web.ts`); and
// patterns with `*`, `<…>` or `{…}`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** File kinds whose comments are read, by extension (or name), and how. */
const SCRIPT = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
const HASH_COMMENTS = /\.sh$|(^|\/)\.ci\/run$/;
const SLASH_COMMENTS = /\.(groovy|gradle)$/;
const HTML = /\.html$/;

/** The extensions a bare file name is recognised by. */
const FILE_EXTENSIONS =
  'ts|tsx|mts|cts|js|jsx|mjs|cjs|json|md|sh|groovy|gradle|html|css|webmanifest|ttf|woff2|mp3|png|svg';
const BARE_NAME = new RegExp(`^[\\w-]+(\\.[\\w-]+)*\\.(${FILE_EXTENSIONS})$`);

/**
 * Names of that form that are not the project's files: a runtime's name, and the files the
 * builds write (the web build's service worker, the Android project's build script, the
 * benchmark floor's engine).
 */
const NOT_FILES = new Set(['Node.js', 'sw.js', 'build.gradle', 'engine.js']);

/** A placeholder's name: one letter before its extensions (`x.ts`, `x.web.ts`). */
const PLACEHOLDER = /^[a-z](\.[\w-]+)+$/i;

/** How an import-like path without its extension may end. */
const MODULE_ENDINGS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.mjs', '.js', '/index.ts'];

/** The comments of a script (TypeScript or JavaScript), as TypeScript's parser reads them. */
function scriptComments(file, text) {
  const kind = /\.[jt]sx$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const seen = new Map();
  const take = (ranges) => {
    for (const { pos, end } of ranges ?? []) seen.set(pos, text.slice(pos, end));
  };
  const visit = (node) => {
    take(ts.getLeadingCommentRanges(text, node.getFullStart()));
    take(ts.getTrailingCommentRanges(text, node.getEnd()));
    for (const child of node.getChildren(source)) visit(child);
  };
  visit(source);
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, comment]) => comment);
}

/** The comments of `file` (its path decides how they are read), `text` its content. */
export function commentsOf(file, text) {
  if (SCRIPT.test(file)) return scriptComments(file, text);
  if (HASH_COMMENTS.test(file)) {
    return [...text.matchAll(/(?:^|\s)#(?!!)(.*)$/gm)].map((m) => m[1]);
  }
  if (SLASH_COMMENTS.test(file)) {
    return [...text.matchAll(/\/\*[\s\S]*?\*\/|\/\/.*$/gm)].map((m) => m[0]);
  }
  if (HTML.test(file)) return [...text.matchAll(/<!--[\s\S]*?-->/g)].map((m) => m[0]);
  return [];
}

/**
 * The things in `comment` that may name a file: runs of path characters, addresses taken out
 * first, a sentence's closing punctuation taken off.
 */
function candidates(comment) {
  const withoutAddresses = comment.replace(/\b[a-z][\w+.-]*:\/\/\S*/gi, ' ');
  return [...withoutAddresses.matchAll(/[\w.@$*<>{}/-]+/g)]
    .map((m) => m[0].replace(/[.-]+$/, ''))
    .filter((word) => /[\w@]/.test(word) && !/[*<>{}$]/.test(word));
}

/** The repository as the finder sees it: its files, their names, and its top-level entries. */
export function projectOf(root, files) {
  const names = new Set();
  const entries = new Set();
  const folders = new Set();
  for (const file of files) {
    const parts = file.split('/');
    names.add(parts.at(-1));
    entries.add(parts[0]);
    for (let i = 1; i < parts.length; i++) folders.add(parts.slice(0, i).join('/'));
  }
  const srcFolders = new Set(
    [...folders].filter((f) => /^src\/[^/]+$/.test(f)).map((f) => f.slice('src/'.length)),
  );
  const tracked = new Set(files);
  const exists = (relative) =>
    relative !== '' &&
    !relative.startsWith('..') &&
    (tracked.has(relative) || folders.has(relative.replace(/\/$/, '')));
  /** Whether git ignores `relative`, a path the builds or the tests write. */
  const ignored = (relative) => {
    try {
      if (relative.startsWith('..')) return false;
      execFileSync('git', ['check-ignore', '-q', '--no-index', relative], {
        cwd: root,
        stdio: 'ignore',
      });
      return true;
    } catch {
      return false;
    }
  };
  return { root, names, entries, srcFolders, exists, ignored };
}

/**
 * The paths that `comment`, written in `file` (relative to the root), names and that do not
 * exist in `project` (projectOf).
 */
export function missingPaths(comment, file, project) {
  const missing = [];
  for (const word of candidates(comment)) {
    const name = word.split('/').at(-1);
    if (PLACEHOLDER.test(name)) continue;
    if (word.includes('/')) {
      const first = word.split('/')[0];
      const relativeToFile = first === '.' || first === '..';
      if (
        relativeToFile
          ? !BARE_NAME.test(name)
          : !project.entries.has(first) && !project.srcFolders.has(first)
      ) {
        continue; // an import's specifier, a package's path, an address's, or something generated
      }
      if (word.split('/').includes('node_modules')) continue;
      const bases = relativeToFile ? [path.posix.dirname(file)] : ['', 'src'];
      const found = bases.some((base) => {
        const relative = path.posix.normalize(path.posix.join(base, word));
        const stem = relative.replace(/\/$/, '');
        return (
          project.exists(relative) ||
          MODULE_ENDINGS.some((ending) => project.exists(stem + ending)) ||
          project.ignored(relative)
        );
      });
      if (!found) missing.push(word);
    } else if (BARE_NAME.test(word) && !NOT_FILES.has(word) && !project.names.has(word)) {
      missing.push(word);
    }
  }
  return missing;
}

/** Whether `file` is a file (not gone, not a folder or a link to one). */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The files of the repository at `root` that git knows or would add (no ignored ones; a link
 * to node_modules/, which `node_modules/` in .gitignore does not match, is no file).
 */
export function projectFiles(root) {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  return listed.split('\n').filter((file) => file !== '' && isFile(path.join(root, file)));
}

/** Every comment of the project at `root` that names a missing file: `{ file, line, path }`. */
export function staleComments(root) {
  const files = projectFiles(root);
  const project = projectOf(root, files);
  const stale = [];
  for (const file of files) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    for (const comment of commentsOf(file, text)) {
      for (const named of missingPaths(comment, file, project)) {
        const at = text.indexOf(comment) + comment.indexOf(named);
        const line = text.slice(0, at).split('\n').length;
        stale.push({ file, line, path: named });
      }
    }
  }
  return stale;
}
