// The app's own TypeScript modules, for the scripts and tests that node runs as they are: each
// bundled with esbuild (as the web build bundles the app) and imported from memory, so what they
// read is the app's source itself, never a copy of it.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Imports the modules `paths` gives by name (paths from the project's root, without their
 * extension, e.g. `{ texts: 'src/calculator/texts' }`): `{ [name]: module }`, with everything
 * they import bundled in.
 */
export async function appModules(paths) {
  const contents = Object.entries(paths)
    .map(([name, file]) => `export * as ${name} from ${JSON.stringify(`./${file}`)};`)
    .join('\n');
  const result = await build({
    stdin: { contents, resolveDir: root, loader: 'ts', sourcefile: 'appModules.ts' },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'warning',
  });
  const code = Buffer.from(result.outputFiles[0].text).toString('base64');
  return import(`data:text/javascript;base64,${code}`);
}
