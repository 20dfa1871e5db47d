#!/usr/bin/env bash
# Makes public/fonts/roboto-400-<hash>.woff2 and roboto-500-<hash>.woff2, and names them in
# public/index.html: Roboto, Material's typeface, in the
# two weights the screen uses and with only the characters it draws (scripts/fontCharacters.ts
# lists them from the screen's own texts and keys). Cut from the font files of the
# @fontsource/roboto package: its Latin part and, for √ and π, its mathematical part, merged
# into one file per weight. Needs Debian's fonttools (python3-fonttools) and python3-brotli.
set -euo pipefail
cd "$(dirname "$0")/.."
chars=$(npx tsx scripts/fontCharacters.ts)
# A fixed hash seed: the merge walks sets, and the same cut must make the same bytes.
CHARS="$chars" PYTHONHASHSEED=0 /usr/bin/python3 - <<'PY'
import glob, hashlib, io, json, os, re
from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont

files = 'node_modules/@fontsource/roboto/files/roboto-{part}-{weight}-normal.woff2'
with open('public/index.html') as f:
    html = f.read()
for weight, text in json.loads(os.environ['CHARS']).items():
    parts = []
    for part in ('latin', 'math'):
        font = TTFont(files.format(part=part, weight=weight), recalcTimestamp=False)
        dates = (font['head'].created, font['head'].modified)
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
    # Keep the source's dates, so the same cut makes the same bytes and the same name.
    merged.recalcTimestamp = False
    merged['head'].created, merged['head'].modified = dates
    missing = set(text) - {chr(c) for c in merged.getBestCmap()} - {' '}
    if missing:
        raise SystemExit(f'Roboto {weight} lacks {"".join(sorted(missing))}')
    data = io.BytesIO()
    merged.save(data)
    # The name carries the content's hash: the server lets browsers keep it for a year, and the
    # service worker's precache takes it from the browser's cache instead of fetching it again.
    name = f'roboto-{weight}-{hashlib.md5(data.getvalue()).hexdigest()}.woff2'
    for old in glob.glob(f'public/fonts/roboto-{weight}*.woff2'):
        os.remove(old)
    with open(f'public/fonts/{name}', 'wb') as out:
        out.write(data.getvalue())
    html = re.sub(f'/fonts/roboto-{weight}[^)"]*[.]woff2', f'/fonts/{name}', html)
    print(name, len(data.getvalue()), 'bytes,', len(text), 'characters')
with open('public/index.html', 'w') as f:
    f.write(html)
PY
