#!/usr/bin/env bash
# Makes the alert sound, assets/audios/tabulix.mp3: a short two-note chime
# (E6 then B5, each a sine with a soft bell-like decay), mono 44.1 kHz,
# encoded as a small constant-bitrate MP3. Needs Debian's sox and lame.
set -euo pipefail
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# Each note: a fundamental plus a quiet octave partial, faded out exponentially.
sox -n -r 44100 -c 1 "$tmp/a.wav" synth 0.45 sine 1318.5 sine 2637 remix 1v0.8,2v0.2 fade q 0.005 0.45 0.40 gain -n -3
sox -n -r 44100 -c 1 "$tmp/b.wav" synth 0.55 sine 987.8 sine 1975.5 remix 1v0.8,2v0.2 fade q 0.005 0.55 0.50 gain -n -3
# The second note starts 0.15 s after the first, so the two ring together.
sox "$tmp/b.wav" "$tmp/b-late.wav" pad 0.15 0
sox -m "$tmp/a.wav" "$tmp/b-late.wav" "$tmp/chime.wav" gain -n -1 fade t 0 0.7 0.05

mkdir -p assets/audios
lame --quiet -b 48 -m m --resample 44.1 "$tmp/chime.wav" assets/audios/tabulix.mp3
soxi assets/audios/tabulix.mp3 2>/dev/null || true
ls -l assets/audios/tabulix.mp3
