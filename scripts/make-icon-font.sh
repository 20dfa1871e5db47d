#!/usr/bin/env bash
# Makes assets/fonts/TabulixIcons.ttf: the two glyphs the screen draws (info and backspace),
# cut out of the Material Icons font that @expo/vector-icons ships, so the app carries a font
# of a couple of kilobytes instead of the whole set. Needs Debian's fonttools (pyftsubset).
set -euo pipefail
cd "$(dirname "$0")/.."
src=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf
# Code points of the glyphs in that font: info U+E88E, backspace U+E14A.
pyftsubset "$src" --unicodes=U+E88E,U+E14A --no-hinting --desubroutinize \
  --layout-features='' --name-IDs='*' --output-file=assets/fonts/TabulixIcons.ttf
ls -l assets/fonts/TabulixIcons.ttf
