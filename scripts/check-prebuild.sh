#!/usr/bin/env bash
# Checks that the Android project can be generated from app.config.ts and that
# its manifest asks for the notification permission. Runs in a scratch copy so
# the generated android/ folder never lands in the tree.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./dist-e2e --exclude=./.git -cf - . | tar -C "$scratch" -xf -
ln -s "$root/node_modules" "$scratch/node_modules"
cd "$scratch"
EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >prebuild.log 2>&1 || { cat prebuild.log; exit 1; }
manifest=android/app/src/main/AndroidManifest.xml
grep -q 'android.permission.POST_NOTIFICATIONS' "$manifest" || { echo "POST_NOTIFICATIONS missing from $manifest"; exit 1; }
echo "prebuild ok: $manifest asks for POST_NOTIFICATIONS"
