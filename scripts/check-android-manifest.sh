#!/usr/bin/env bash
# Generates the Android project offline in a scratch copy and checks that the
# manifest asks for the camera and for none of the permissions we block.
set -euo pipefail
here=$(cd "$(dirname "$0")/.." && pwd)
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

tar -C "$here" --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./dist-e2e --exclude=./.git -cf - . | tar -C "$scratch" -xf -
ln -s "$here/node_modules" "$scratch/node_modules"
(cd "$scratch" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >/dev/null)

manifest="$scratch/android/app/src/main/AndroidManifest.xml"
fail=0
grep -q 'android.permission.CAMERA"' "$manifest" || { echo "manifest lacks CAMERA"; fail=1; }
# Whatever the manifest still asks for (a blocked permission appears only as a
# removal, tools:node="remove") must be the camera or a permission that the
# system grants without asking: the update check's network and the vibration.
allowed='^android\.permission\.(CAMERA|INTERNET|VIBRATE)$'
asked=$(grep '<uses-permission' "$manifest" | grep -v 'tools:node="remove"' | sed -n 's/.*android:name="\([^"]*\)".*/\1/p' || true)
for p in $asked; do
  [[ "$p" =~ $allowed ]] || { echo "manifest still asks for $p"; fail=1; }
done
for p in RECORD_AUDIO SYSTEM_ALERT_WINDOW WRITE_SETTINGS READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE; do
  grep -q "android.permission.$p\" tools:node=\"remove\"" "$manifest" || { echo "manifest does not block $p"; fail=1; }
done
grep -q 'android:screenOrientation="portrait"' "$manifest" || { echo "manifest is not portrait-only"; fail=1; }
if [ "$fail" -ne 0 ]; then
  grep -n 'uses-permission\|screenOrientation' "$manifest"
  exit 1
fi
echo "Android manifest: camera only, portrait; blocked permissions removed."
