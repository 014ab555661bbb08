#!/bin/sh
# Redraws the phone shells' launcher icons and splash screens from logo.svg.
# Needs: rsvg-convert (librsvg2-bin) and optipng (which also drops the alpha
# channel of fully opaque pictures, as the iOS store requires for the icon).
set -eu
here=$(cd "$(dirname "$0")" && pwd)
root="$here/../.."
res="$root/android/app/src/main/res"
assets="$root/ios/App/App/Assets.xcassets"
tile='#4EA2F9'
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The logo's drawing without its outer <svg> element (viewBox 0 0 400 400).
sed -e '1d' -e '$d' "$here/logo.svg" > "$work/logo.inner"

# draw <target.png> <width> <height> <logo size> <background|none> [circle]
draw() {
  w=$2; h=$3; size=$4; bg=$5
  x=$(( (w - size) / 2 )); y=$(( (h - size) / 2 ))
  {
    echo "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"$w\" height=\"$h\" viewBox=\"0 0 $w $h\">"
    if [ "${6:-}" = circle ]; then
      echo "<clipPath id=\"round\"><circle cx=\"$((w / 2))\" cy=\"$((h / 2))\" r=\"$((w / 2))\"/></clipPath><g clip-path=\"url(#round)\">"
    else
      echo "<g>"
    fi
    [ "$bg" = none ] || echo "<rect width=\"$w\" height=\"$h\" fill=\"$bg\"/>"
    echo "<g transform=\"translate($x $y) scale($(echo "$size / 400" | bc -l))\">"
    cat "$work/logo.inner"
    echo "</g></g></svg>"
  } > "$work/frame.svg"
  rsvg-convert "$work/frame.svg" -o "$1"
  optipng -quiet -o5 -strip all "$1"
}

# Android launcher icons: legacy, round, and the adaptive foreground (108 dp,
# logo inside the 72 dp the launchers never crop) on the tile colour.
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*}; px=${pair#*:}
  draw "$res/mipmap-$density/ic_launcher.png" "$px" "$px" "$px" none
  draw "$res/mipmap-$density/ic_launcher_round.png" "$px" "$px" "$px" "$tile" circle
  fg=$(( px * 108 / 48 ))
  draw "$res/mipmap-$density/ic_launcher_foreground.png" "$fg" "$fg" $(( fg * 72 / 108 )) none
done

# Android splash (before Android 12, which draws the launcher icon itself).
for spec in drawable:480:320 drawable-land-mdpi:480:320 drawable-land-hdpi:800:480 drawable-land-xhdpi:1280:720 \
  drawable-land-xxhdpi:1600:960 drawable-land-xxxhdpi:1920:1280 drawable-port-mdpi:320:480 drawable-port-hdpi:480:800 \
  drawable-port-xhdpi:720:1280 drawable-port-xxhdpi:960:1600 drawable-port-xxxhdpi:1280:1920; do
  dir=${spec%%:*}; rest=${spec#*:}; w=${rest%%:*}; h=${rest#*:}
  short=$(( w < h ? w : h ))
  draw "$res/$dir/splash.png" "$w" "$h" $(( short * 3 / 10 )) '#FFFFFF'
done

# iOS: one full-bleed 1024 icon (the system rounds it) and the splash image.
draw "$assets/AppIcon.appiconset/AppIcon-512@2x.png" 1024 1024 1024 "$tile"
for name in splash-2732x2732 splash-2732x2732-1 splash-2732x2732-2; do
  draw "$assets/Splash.imageset/$name.png" 2732 2732 600 '#FFFFFF'
done
