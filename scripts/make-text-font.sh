#!/usr/bin/env bash
# Makes public/fonts/roboto-400.woff2 and roboto-500.woff2: Roboto, Material's typeface, in the
# two weights the screen uses and with only the characters it draws (scripts/fontCharacters.ts
# lists them from the screen's own texts and keys). Cut from the font files of the
# @fontsource/roboto package: its Latin part and, for √ and π, its mathematical part, merged
# into one file per weight. Needs Debian's fonttools (python3-fonttools) and python3-brotli.
set -euo pipefail
cd "$(dirname "$0")/.."
chars=$(npx tsx scripts/fontCharacters.ts)
CHARS="$chars" /usr/bin/python3 - <<'PY'
import json, os
from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont

files = 'node_modules/@fontsource/roboto/files/roboto-{part}-{weight}-normal.woff2'
for weight, text in json.loads(os.environ['CHARS']).items():
    parts = []
    for part in ('latin', 'math'):
        font = TTFont(files.format(part=part, weight=weight))
        options = subset.Options()
        options.layout_features = ['kern']
        options.hinting = False
        options.desubroutinize = True
        options.name_IDs = ['*']
        subsetter = subset.Subsetter(options)
        subsetter.populate(text=text)
        subsetter.subset(font)
        font.flavor = None
        path = f'/tmp/roboto-{part}-{weight}.ttf'
        font.save(path)
        parts.append(path)
    merged = Merger().merge(parts)
    merged.flavor = 'woff2'
    out = f'public/fonts/roboto-{weight}.woff2'
    merged.save(out)
    missing = set(text) - {chr(c) for c in merged.getBestCmap()} - {' '}
    if missing:
        raise SystemExit(f'{out} lacks {"".join(sorted(missing))}')
    print(out, os.path.getsize(out), 'bytes,', len(text), 'characters')
PY
