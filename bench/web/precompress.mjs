// Precompressed copies (file.br, file.gz beside file) are served instead of the file to clients
// that accept them. When the app's build writes them, the bare pages get theirs from the same
// function of scripts/build-web.mjs, so that bytes are compared as sent with neither side
// compressed better than the other.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import * as buildWeb from '../../scripts/build-web.mjs';

const COPIES = new Set(['.br', '.gz']);

/** Every file under `dir`, as paths relative to it. */
export async function listFiles(dir) {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath ?? entry.path, entry.name)));
}

/**
 * The precompressed copies in the build in `dir`: how many, and by the original's extension
 * the encodings found (e.g. ".js" → ".br, .gz").
 */
export async function precompressedIn(dir) {
  const files = new Set(await listFiles(dir));
  const byExtension = new Map();
  let count = 0;
  for (const file of files) {
    const encoding = path.extname(file);
    const original = file.slice(0, -encoding.length);
    if (!COPIES.has(encoding) || !files.has(original)) continue;
    const ext = path.extname(original).toLowerCase() || '(none)';
    byExtension.set(ext, new Set([...(byExtension.get(ext) ?? []), encoding]));
    count++;
  }
  return { count, byExtension };
}

/** Writes into the build in `dir` the compressed copies the app's build writes into its own. */
export async function addCompressedCopies(dir) {
  if (typeof buildWeb.writeCompressedCopies !== 'function') {
    throw new Error(
      "the app's build writes compressed copies, but scripts/build-web.mjs exports no " +
        'writeCompressedCopies(dir) to give the bare pages the same',
    );
  }
  await buildWeb.writeCompressedCopies(dir);
  return (await precompressedIn(dir)).count;
}
