#!/bin/sh
# Draws the app icons from our own SVGs; the PNGs are committed, so this runs only when
# the logo changes. Needs rsvg-convert (Debian: apt-get install librsvg2-bin).
set -eu
cd "$(dirname "$0")/.."
out=public/icons
mkdir -p "$out"
for size in 192 512; do
  rsvg-convert -w "$size" -h "$size" public/favicon.svg -o "$out/icon-$size.png"
  rsvg-convert -w "$size" -h "$size" scripts/icons/maskable.svg -o "$out/maskable-$size.png"
done
# iOS draws its own rounded corners over a full square.
rsvg-convert -w 180 -h 180 scripts/icons/maskable.svg -o "$out/apple-touch-icon.png"
