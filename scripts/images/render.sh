#!/bin/sh
# Redraws public/static/images/*.png from the SVGs in this folder.
# Needs: rsvg-convert (librsvg2-bin), pngquant, optipng, and the
# WenQuanYi Micro Hei font (fonts-wqy-microhei) for the certification badge.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/static/images"
mkdir -p "$out"

# render <source.svg> <target.png> [stylesheet.css]
render() {
  target="$out/$2"
  if [ $# -ge 3 ]; then
    rsvg-convert --stylesheet "$here/$3" "$here/$1" -o "$target"
  else
    rsvg-convert "$here/$1" -o "$target"
  fi
  pngquant --quality 70-95 --speed 1 --strip --force --output "$target" "$target" || [ $? -eq 99 ]
  optipng -quiet -o5 -strip all "$target"
}

for name in logo avatar default none_order none_money icon_renzheng icon_setting \
  icon_message icon_self1 icon_money icon_kefu icon_location_r icon_clock \
  icon_withdraw icon_toll icon_card rainbowSide selfBg me_join_us; do
  render "$name.svg" "$name.png"
done

for tab in work task self; do
  render "tab_$tab.svg" "icon_$tab.png" tab_normal.css
  render "tab_$tab.svg" "icon_${tab}_act.png" tab_selected.css
done

render coin.svg icon_money_yellow.png coin_yellow.css
render coin.svg icon_money_red.png coin_red.css
