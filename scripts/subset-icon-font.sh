#!/usr/bin/env bash
# Regenerates assets/fonts/MaterialSymbolsRounded-Subset.ttf from the
# @material-symbols/font-400 devDependency (run `npm ci` first).
#
# Why: the package ships only WOFF2, which Android cannot load, and the full
# font is ~4,000 icons; the app needs just a couple of them.
#
# Needs Debian's packages: fonttools python3-fonttools python3-brotli
#   apt-get install -y fonttools python3-fonttools python3-brotli
# (brotli is what lets fontTools read WOFF2).
#
# Glyphs kept (icon name -> codepoint in the font's cmap):
#   wifi_off -> U+E648
#   refresh  -> U+E5D5
#
# To add an icon: look up its codepoint in the full font's cmap, e.g. for
# ICON_NAME (run from the repo root):
#   /usr/bin/python3 -c "from fontTools.ttLib import TTFont; \
#     f = TTFont('node_modules/@material-symbols/font-400/material-symbols-rounded.woff2'); \
#     print({g: hex(c) for c, g in f.getBestCmap().items()}['ICON_NAME'])"
# add it to GLYPHS below, rerun this script, then add the character to
# ICON_GLYPHS in src/screen/icons.ts.
set -euo pipefail

GLYPHS=(
  'U+E648' # wifi_off
  'U+E5D5' # refresh
)

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
SRC="$ROOT/node_modules/@material-symbols/font-400/material-symbols-rounded.woff2"
OUT="$ROOT/assets/fonts/MaterialSymbolsRounded-Subset.ttf"
LICENSE_SRC="$ROOT/node_modules/@material-symbols/font-400/LICENSE"
LICENSE_OUT="$ROOT/assets/fonts/LICENSE-MaterialSymbols.txt"

# Debian's python, not whatever python3 a version manager puts first.
PY=/usr/bin/python3

[ -f "$SRC" ] || { echo "missing $SRC: install node modules first" >&2; exit 1; }
command -v pyftsubset >/dev/null || { echo "pyftsubset not found: apt-get install -y fonttools python3-fonttools python3-brotli" >&2; exit 1; }

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

unicodes="$(IFS=,; echo "${GLYPHS[*]}")"

# Icons are addressed by codepoint, so the ligature table (GSUB) goes; STAT
# only describes the variation axes we pin below.
pyftsubset "$SRC" \
  --unicodes="$unicodes" \
  --layout-features='' \
  --no-layout-closure \
  --drop-tables+=GSUB,STAT \
  --output-file="$TMP/subset.ttf"

# The font is variable on a FILL axis only; pin it to outlined (FILL=0) so
# Android gets a plain static TTF.
# Keeping the source font's timestamp makes reruns byte-identical.
"$PY" -m fontTools.varLib.instancer -q --no-recalc-timestamp "$TMP/subset.ttf" FILL=0 \
  -o "$TMP/static.ttf"

mkdir -p "$(dirname "$OUT")"
cp "$TMP/static.ttf" "$OUT"
cp "$LICENSE_SRC" "$LICENSE_OUT"
echo "wrote $OUT ($(stat -c %s "$OUT") bytes)"
