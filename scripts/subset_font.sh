#!/bin/sh
# Rebuilds the browser build's font: Noto Sans CJK SC (SIL OFL 1.1, Debian's fonts-noto-cjk),
# cut down to Latin, the punctuation and symbols the app shows ("㎡", full-width "，" and the like)
# and every other non-ASCII character in the app's texts. Needs fonts-noto-cjk and python3-fonttools.
# Run from the project root after adding texts with new characters: sh scripts/subset_font.sh
set -e
src=/usr/share/fonts/opentype/noto
text=$(mktemp)
/usr/bin/python3 - "$text" <<'PY'
import glob, re, sys
chars = set()
for f in glob.glob('src/**/*.ts*', recursive=True):
    if '.test.' in f:
        continue
    s = open(f, encoding='utf8').read()
    chars.update(c for c in s if ord(c) > 127)
    chars.update(chr(int(m, 16)) for m in re.findall(r'\\u([0-9a-fA-F]{4})', s))
open(sys.argv[1], 'w', encoding='utf8').write(''.join(sorted(chars)))
PY
ranges="U+0020-007E,U+00A0-017F,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2713,U+25A0-25FF,U+3000-303F,U+3380-33DF,U+FF01-FF65,U+FFE0-FFE6"
for w in Regular Bold; do
  /usr/bin/python3 -m fontTools.subset "$src/NotoSansCJK-$w.ttc" --font-number=2 --text-file="$text" --unicodes="$ranges" \
    --layout-features='*' --output-file="public/fonts/NotoSansCJKsc-$w.subset.otf"
done
rm -f "$text"
