"""Makes the app's font files from the Vazirmatn package's variable font; run once per font update.

Usage: python3 scripts/subset-font.py

Needs fonttools, with brotli for the woff2 output: `pip install fonttools brotli`. Neither is
kept in the repository (no wheels here; pip fetches them).

The screens use weights 400 to 900, so the weight axis is limited to that range (the default,
400, stays). The glyphs are split by script for `unicode-range`: Arabic and Persian (with the
space and the joiners) in one file, basic Latin and punctuation in another, the rest of Latin in
a third that a page loads only when it shows such a letter. Layout features are the default set
a browser applies, plus tabular figures.
"""

from io import BytesIO
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

ROOT = Path(__file__).resolve().parent.parent
SOURCE = ROOT / "node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2"
OUT = ROOT / "src/app/fonts"

SPACES = {0x20, 0xA0}


def is_arabic(cp: int) -> bool:
    return (
        0x0600 <= cp <= 0x06FF
        or 0x0750 <= cp <= 0x077F
        or 0x08A0 <= cp <= 0x08FF
        or 0xFB50 <= cp <= 0xFDFF
        or 0xFE70 <= cp <= 0xFEFF
        or 0x200C <= cp <= 0x200F
        or cp in SPACES
    )


LATIN = (
    set(range(0x00, 0x100))
    | set(range(0x2000, 0x2070))
    | {0x131, 0x152, 0x153, 0x2BB, 0x2BC, 0x2C6, 0x2DA, 0x2DC, 0x304, 0x308, 0x329}
    | {0x2074, 0x20AC, 0x2122, 0x2191, 0x2193, 0x2212, 0x2215, 0xFEFF, 0xFFFD}
)


def groups(codepoints: list[int]) -> dict[str, list[int]]:
    return {
        "arabic": [cp for cp in codepoints if is_arabic(cp)],
        "latin": [cp for cp in codepoints if cp in LATIN and (not is_arabic(cp) or cp in SPACES)],
        "latin-ext": [cp for cp in codepoints if cp not in LATIN and not is_arabic(cp)],
    }


def ranges(codepoints: list[int]) -> str:
    """A unicode-range value: runs of code points as U+X-Y."""
    out: list[str] = []
    points = sorted(codepoints)
    start = prev = points[0]
    for cp in points[1:] + [None]:
        if cp is not None and cp == prev + 1:
            prev = cp
            continue
        out.append(f"U+{start:X}" if start == prev else f"U+{start:X}-{prev:X}")
        if cp is not None:
            start = prev = cp
    return ", ".join(out)


HEADER = """/* Made by scripts/subset-font.py from the vazirmatn package: weights 400 to 900, split by script. */
"""

FACE = """@font-face {{
  font-family: 'Vazirmatn';
  src: url('./vazirmatn-{name}.woff2') format('woff2');
  font-weight: 400 900;
  font-style: normal;
  font-display: swap;
  unicode-range: {ranges};
}}
"""


def main() -> None:
    # Saved and read back: the subsetter needs the limited font's tables fully built.
    limited = BytesIO()
    instancer.instantiateVariableFont(TTFont(SOURCE), {"wght": (400, 400, 900)}).save(limited)
    codepoints = list(TTFont(BytesIO(limited.getvalue())).getBestCmap())
    faces: list[str] = []
    for name, points in groups(codepoints).items():
        font = TTFont(BytesIO(limited.getvalue()))
        options = subset.Options()
        options.layout_features += ["tnum"]
        options.flavor = "woff2"
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=points)
        subsetter.subset(font)
        font.flavor = "woff2"
        target = OUT / f"vazirmatn-{name}.woff2"
        font.save(target)
        print(f"{target.name}: {target.stat().st_size} bytes")
        # The space lives in the Arabic file only, so a Persian-only page never loads Latin.
        covered = [cp for cp in points if name == "arabic" or cp not in SPACES]
        faces.append(FACE.format(name=name, ranges=ranges(covered)))
    (OUT / "vazirmatn.css").write_text(HEADER + "\n".join(faces))


if __name__ == "__main__":
    main()
