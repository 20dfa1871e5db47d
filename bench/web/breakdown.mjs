// What a web bundle is made of: its minified characters by package, read from its source map.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { TraceMap, decodedMappings } from '@jridgewell/trace-mapping';

/** The package a source path belongs to, or the app's own code, or the bundler's runtime. */
export function packageOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (/(^|\/)src\//.test(source) || /^\/?[^/]+\.(ts|tsx|js)$/.test(source)) return '(app code)';
  return '(bundler runtime)';
}

/**
 * Minified characters of each source of `code`, from `map`: each mapping owns the characters
 * from its generated column to the next mapping's (or the line's end, newline included);
 * characters before a line's first mapping, or owned by a mapping with no source, are unmapped.
 */
export function charactersBySource(code, map) {
  const traced = new TraceMap(map);
  const perSource = new Float64Array(traced.sources.length);
  let unmapped = 0;
  const lines = decodedMappings(traced);
  code.split('\n').forEach((text, i) => {
    const segments = lines[i] ?? [];
    let previous = 0;
    let owner = -1;
    const give = (until) => {
      if (owner >= 0) perSource[owner] += until - previous;
      else unmapped += until - previous;
      previous = until;
    };
    for (const segment of segments) {
      give(segment[0]);
      owner = segment.length > 1 ? segment[1] : -1;
    }
    give(text.length + 1);
  });
  return { sources: traced.sources, perSource, unmapped };
}

/** Minified characters of the web bundle exported into `dir` (with --source-maps), by package. */
export async function breakdown(dir) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  const name = (await fs.readdir(folder)).find((f) => f.endsWith('.js'));
  const code = await fs.readFile(path.join(folder, name), 'utf8');
  const map = JSON.parse(await fs.readFile(path.join(folder, `${name}.map`), 'utf8'));
  const { sources, perSource, unmapped } = charactersBySource(code, map);
  const byPackage = new Map();
  sources.forEach((source, i) => {
    const key = packageOf(source ?? '');
    const entry = byPackage.get(key) ?? { chars: 0, modules: 0 };
    entry.chars += perSource[i];
    entry.modules++;
    byPackage.set(key, entry);
  });
  return { total: code.length, unmapped, byPackage, modules: sources.length };
}
