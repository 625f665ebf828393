#!/usr/bin/env bash
# Checks that the Android project can be generated from app.config.ts and that
# its manifest asks for the notification permission. Runs in a scratch copy so
# the generated android/ folder never lands in the tree.
#
# A phone build must bring its own addresses and key, so the check first makes
# sure a prebuild without them stops, then gives it explicit ones (addresses
# under the reserved .invalid domain, a key of zeros): never the demo shop's.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
# No .env of this machine in the copy: only .env.example, the settings come from this script.
tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./dist-e2e --exclude=./.git \
  --exclude='./.env' --exclude='./.env.*' -cf - . | tar -C "$scratch" -xf -
cp "$root/.env.example" "$scratch/.env.example"
ln -s "$root/node_modules" "$scratch/node_modules"
cd "$scratch"

required=(EXPO_PUBLIC_BASE_URL EXPO_PUBLIC_SITE_URL EXPO_PUBLIC_API_KEY)
unset_args=()
for name in "${required[@]}"; do unset_args+=(-u "$name"); done

if env "${unset_args[@]}" EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >refused.log 2>&1; then
  echo "a prebuild without ${required[*]} went through"; exit 1
fi
for name in "${required[@]}"; do
  grep -q "$name" refused.log || { cat refused.log; echo "the refusal does not name $name"; exit 1; }
done
rm -rf android

EXPO_PUBLIC_BASE_URL=https://shop.example.invalid/api/5.0/ \
EXPO_PUBLIC_SITE_URL=https://shop.example.invalid/index.php \
EXPO_PUBLIC_API_KEY=00000000000000000000000000000000 \
EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >prebuild.log 2>&1 || { cat prebuild.log; exit 1; }
manifest=android/app/src/main/AndroidManifest.xml
grep -q 'android.permission.POST_NOTIFICATIONS' "$manifest" || { echo "POST_NOTIFICATIONS missing from $manifest"; exit 1; }
echo "prebuild ok: refused without ${required[*]}; $manifest asks for POST_NOTIFICATIONS"
