// Tells a script whether it was started directly (`node scripts/x.mjs`) or imported.
import { realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** `path` with its symbolic links resolved, or just made absolute when it does not exist. */
function realPath(file) {
  try {
    return realpathSync(file);
  } catch {
    return path.resolve(file);
  }
}

/**
 * True when the module whose `import.meta.url` is given is the script node was started with.
 * Compares file paths, not URL text: a path with spaces, `%` or non-ASCII letters is escaped in
 * the URL but not in `process.argv[1]`, and node resolves symbolic links in module URLs only.
 */
export function isMainModule(moduleUrl) {
  const started = process.argv[1];
  if (!started) return false;
  return realPath(started) === realPath(fileURLToPath(moduleUrl));
}
