#!/usr/bin/env bash
# Rebuilds the QUOREL app icon set, the notification small icon, the chat notification chime and
# the splash's title face (scripts/make-title-face.ts, from the installed Sora package).
# Needs, from Debian: librsvg2-bin (rsvg-convert), imagemagick (convert), sox and lame:
#   apt-get install -y librsvg2-bin imagemagick sox lame
# Not run by the build; run it by hand from anywhere: bash scripts/make-assets.sh
set -euo pipefail

cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p assets/audio assets/sounds

GREEN='#3DA86A'

# ---------- icon artwork (SVG written here, rasterised below) ----------
# The motif: a white rounded speech bubble holding a bold geometric green "Q".
# $1 = extra SVG (background), $2 = transform placed on the motif.
motif_svg() {
  cat <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4CB97A"/>
      <stop offset="1" stop-color="#2F9459"/>
    </linearGradient>
    <path id="bubble" d="M330 230 H694 A150 150 0 0 1 844 380 V580 A150 150 0 0 1 694 730 H470 L330 830 Q300 850 304 814 L315 728 A150 150 0 0 1 180 580 V380 A150 150 0 0 1 330 230 Z"/>
  </defs>
  $1
  <g transform="$2">
    <use href="#bubble" fill="#1F6E40" opacity="0.22" transform="translate(0 18)"/>
    <use href="#bubble" fill="#FFFFFF"/>
    <g fill="none" stroke="$GREEN">
      <circle cx="512" cy="472" r="156" stroke-width="88"/>
      <path d="M575 535 L680 640" stroke-width="76" stroke-linecap="round"/>
    </g>
  </g>
</svg>
SVG
}

# Full icon: gradient green square, motif at full size.
motif_svg '<rect width="1024" height="1024" fill="url(#bg)"/>' '' > "$tmp/icon.svg"
rsvg-convert -w 1024 -h 1024 "$tmp/icon.svg" -o "$tmp/icon.png"
convert "$tmp/icon.png" -background "$GREEN" -alpha remove -alpha off -strip PNG24:assets/icon.png

# Android adaptive foreground: motif only, on transparent, scaled to 78% about
# its visual centre (512,539) so it sits well inside the central 66% safe zone.
motif_svg '' 'translate(512 512) scale(0.78) translate(-512 -539)' > "$tmp/adaptive.svg"
rsvg-convert -w 1024 -h 1024 "$tmp/adaptive.svg" -o "$tmp/adaptive.png"
convert "$tmp/adaptive.png" -strip PNG32:assets/adaptive-icon.png

# Web favicon, 48x48, from the full icon artwork.
rsvg-convert -w 48 -h 48 "$tmp/icon.svg" -o "$tmp/favicon.png"
convert "$tmp/favicon.png" -background "$GREEN" -alpha remove -alpha off -strip PNG24:assets/favicon.png

# Notification small icon: Android draws it from the alpha channel alone, tinted by the system,
# so it is the motif as a white silhouette on transparent: the bubble, with the "Q" cut out.
cat > "$tmp/notification.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <mask id="cut">
      <path fill="#FFFFFF" d="M330 230 H694 A150 150 0 0 1 844 380 V580 A150 150 0 0 1 694 730 H470 L330 830 Q300 850 304 814 L315 728 A150 150 0 0 1 180 580 V380 A150 150 0 0 1 330 230 Z"/>
      <g fill="none" stroke="#000000">
        <circle cx="512" cy="472" r="156" stroke-width="88"/>
        <path d="M575 535 L680 640" stroke-width="76" stroke-linecap="round"/>
      </g>
    </mask>
  </defs>
  <g transform="translate(512 512) scale(1.4) translate(-512 -535)">
    <rect width="1024" height="1024" fill="#FFFFFF" mask="url(#cut)"/>
  </g>
</svg>
SVG
rsvg-convert -w 96 -h 96 "$tmp/notification.svg" -o assets/notification-icon.png

# ---------- chat notification chime ----------
# Two soft bell-like notes (G5 then C6, a rising fourth), each a sine with a
# quiet octave partial, a 5 ms attack and a smooth decay; the second note
# starts 130 ms after the first. Mono, 44.1 kHz.
sox -n -r 44100 -c 2 "$tmp/n1.wav" synth 0.32 sine 783.99 sine 1567.98 \
  remix 1v0.8,2v0.2 fade q 0.005 0.32 0.29
sox -n -r 44100 -c 2 "$tmp/n2.wav" synth 0.50 sine 1046.50 sine 2093.00 \
  remix 1v0.8,2v0.2 fade q 0.005 0.50 0.46 pad 0.13
sox -m "$tmp/n1.wav" "$tmp/n2.wav" -b 16 "$tmp/chime.wav" norm -3 \
  fade t 0 0 0.02 trim 0 0.63
sox "$tmp/chime.wav" -r 44100 -c 1 -b 16 -e signed-integer assets/sounds/chat_notification.wav
lame --quiet --noreplaygain -m m -b 96 "$tmp/chime.wav" assets/audio/chat_notification.mp3

# ---------- the splash's title face ----------
npx tsx scripts/make-title-face.ts

ls -l assets/icon.png assets/adaptive-icon.png assets/favicon.png assets/notification-icon.png \
  assets/audio/chat_notification.mp3 assets/sounds/chat_notification.wav assets/fonts/SoraTitle_800ExtraBold.ttf
