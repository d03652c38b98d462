#!/usr/bin/env bash
# Every check of the project, in order, stopping at the first failure:
#   bash scripts/test_all.sh        (or: npm test)
# Installs what it needs first (node_modules, Debian's Chromium when root). Builds and native
# projects go to a scratch directory; in the work tree only git-ignored files change (Metro
# keeps the copies of page scripts that the web preview serves in public/, and each brand's web
# page folder is made in .expo/web-public/).
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT=$PWD
source scripts/setup/project_node.sh

read -ra FLAVORS <<<"$(node -p 'require("./config/brands.js").readBrandList().flavors.join(" ")')"
# Expo commands: no prompts, no network, no telemetry.
EXPO_ENV=(env CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_GIT_STATUS=1)

SCRATCH=$(mktemp -d "${TMPDIR:-/tmp}/velmora-test.XXXXXX")
trap 'rm -rf "$SCRATCH"' EXIT

passed=0
started=$SECONDS

# step NAME COMMAND...: runs one step with a banner; the first failure ends the run.
step() {
  local name=$1
  shift
  local t0=$SECONDS
  printf '\n==== [%d] %s ====\n' $((passed + 1)) "$name"
  if "$@"; then
    passed=$((passed + 1))
    printf -- '---- ok: %s (%ds)\n' "$name" $((SECONDS - t0))
  else
    local rc=$?
    printf -- '---- FAILED: %s (exit %d, %ds)\n' "$name" "$rc" $((SECONDS - t0))
    printf '\nsteps: %d passed, 1 failed\n' "$passed"
    exit 1
  fi
}

# Runs a command with its output in a log file, shown only when it fails (or VERBOSE=1).
quiet() {
  local log=$SCRATCH/$1.log
  shift
  if "$@" >"$log" 2>&1; then
    [[ ${VERBOSE:-} == 1 ]] && cat "$log"
    return 0
  fi
  cat "$log"
  return 1
}

export_bundle() {
  local platform=$1 out=$SCRATCH/export-$1 public=()
  # The web page shown before the bundle: the brand's public folder, as scripts/web.sh serves it.
  if [[ $platform == web ]]; then public=(EXPO_PUBLIC_FOLDER="$(node scripts/preview/web_public.js)"); fi
  quiet "export-$platform" "${EXPO_ENV[@]}" "${public[@]}" npx expo export -p "$platform" \
    --output-dir "$out" || return 1
  local bundles
  bundles=$(find "$out/_expo/static/js/$platform" -type f \( -name '*.hbc' -o -name '*.js' \) |
    wc -l)
  if ((bundles == 0)); then
    echo "expo export -p $platform wrote no bundle under $out/_expo/static/js/$platform"
    return 1
  fi
  echo "$platform bundle: $(du -sh "$out" | cut -f1) in $out"
}

# in_dir DIR COMMAND...: the command run in DIR (a scratch copy), this shell staying where it is.
in_dir() {
  local dir=$1
  shift
  (cd "$dir" && "$@")
}

# A copy of the project as committed plus uncommitted work, without node_modules or build output;
# prebuild rewrites files in the project it runs in, so it never runs in the work tree.
make_copy() {
  local dest=$1
  mkdir -p "$dest"
  if git -C "$ROOT" rev-parse --is-inside-work-tree >/dev/null 2>&1; then
    git -C "$ROOT" ls-files -z --cached --others --exclude-standard |
      tar -C "$ROOT" --null --ignore-failed-read -T - -cf - 2>/dev/null | tar -C "$dest" -xf -
  else
    tar -C "$ROOT" --exclude=./node_modules --exclude=./android --exclude=./ios \
      --exclude=./dist --exclude=./.expo -cf - . | tar -C "$dest" -xf -
  fi
  ln -s "$ROOT/node_modules" "$dest/node_modules"
  if [[ ! -f $dest/package.json || ! -f $dest/app.config.ts ]]; then
    echo "could not copy the project to $dest"
    return 1
  fi
}

# Stand-ins for an operator's Firebase files: prebuild only copies them.
fake_operator_files() {
  EXPO_PUBLIC_FLAVOR=MARVESSA node "$ROOT/scripts/native/stand_in_operator_files.js" "$1" >/dev/null
}

# operator_files DIR FLAVOR...: Firebase files as the console gives them for each brand's apps
# (its own project, a key): what a store release takes, unlike the stand-ins.
operator_files() {
  node -e 'const fs = require("fs"), path = require("path");
    const { googleServiceInfo, googleServices } = require(process.argv[1]);
    const [dir, ...flavors] = process.argv.slice(2);
    flavors.forEach((flavor, i) => {
      const lower = flavor.toLowerCase(), id = `com.velmora.${lower}`;
      const ids = { key: `AIzaSyStandInOperator${lower}0123456789`, sender: `38157492061${i}` };
      fs.mkdirSync(path.join(dir, lower), { recursive: true });
      fs.writeFileSync(path.join(dir, lower, "google-services.json"),
        JSON.stringify(googleServices(id, `${lower}-prod`, ids)));
      fs.writeFileSync(path.join(dir, lower, "GoogleService-Info.plist"),
        googleServiceInfo(id, `${lower}-prod`, ids));
    });' "$ROOT/scripts/native/stand_in_operator_files.js" "$@"
}

# prebuild_in COPY VAR=value...: prebuild of a scratch copy, from the template that ships with
# expo (prebuild never downloads one).
prebuild_in() {
  local copy=$1
  shift
  (cd "$copy" && "${EXPO_ENV[@]}" "$@" npx expo prebuild --no-install --platform all \
    --template "$ROOT/node_modules/expo/template.tgz")
}

prebuild_copy() { prebuild_in "$SCRATCH/native" "$@"; }

# Each brand's launcher icons and splash logos as prebuilt, compared across brands.
LOOKS=$SCRATCH/looks

# prebuild_and_check FLAVOR OPERATOR_DIR FIREBASE(yes|no) [VAR=value...]; COPY= another copy
prebuild_and_check() {
  local flavor=$1 operator_dir=$2 firebase=$3 copy=${COPY:-$SCRATCH/native}
  shift 3
  rm -rf "$copy/android" "$copy/ios"
  echo "prebuild $flavor (operator files: $firebase${1:+, release build})"
  quiet "prebuild-$flavor-$firebase" prebuild_in "$copy" EXPO_PUBLIC_FLAVOR="$flavor" \
    VELMORA_OPERATOR_DIR="$operator_dir" "$@" || return 1
  env EXPO_PUBLIC_FLAVOR="$flavor" VELMORA_OPERATOR_DIR="$operator_dir" "$@" \
    node "$ROOT/scripts/checks/native/check_native_config.js" "$copy" --firebase "$firebase" --distinct "$LOOKS"
}

# ready_for_release COPY FLAVOR [SIGNING...]: the brand's folder in a copy as an operator makes it
# ready for its first store release: its own site, push id, EAS project and pictures (the drawn
# ones without their stand-in mark), build 1 declared as the first release (the copy's
# repository has no tags), and, given the signing settings, its upload certificate recorded.
ready_for_release() {
  local copy=$1 flavor=$2
  shift 2
  node -e 'const fs = require("fs"), dir = process.argv[1], lower = process.argv[2];
    const { unmarkStandIn } = require(process.argv[3]);
    const edit = (file, change) => {
      const value = JSON.parse(fs.readFileSync(`${dir}/${file}`, "utf8"));
      change(value);
      fs.writeFileSync(`${dir}/${file}`, JSON.stringify(value, null, 2) + "\n");
    };
    edit("runtime.json", (r) => {
      r.siteUrl = `https://${lower}-apostas.com.br/`;
      r.pushAppId = require("crypto").randomUUID();
    });
    edit("brand.json", (b) => {
      b.eas.projectId = require("crypto").randomUUID();
      b.firstReleaseBuild = b.buildNumber;
    });
    for (const name of ["icon.png", "adaptive_icon.png", "logo.png", "splash_background.png"]) {
      const file = `${dir}/${name}`;
      fs.writeFileSync(file, unmarkStandIn(fs.readFileSync(file)));
    }' "$copy/brands/${flavor,,}" "${flavor,,}" "$ROOT/scripts/brand/brand_pictures.js" || return 1
  if (($# > 0)); then
    env "$@" node "$copy/scripts/release/upload_certificate.js" "${flavor,,}" >/dev/null || return 1
  fi
}

# The location setting in a copy's brand folder, as an operator turns it on.
set_location_on() {
  node -e 'const f = process.argv[1], b = JSON.parse(require("fs").readFileSync(f, "utf8"));
    b.location = true;
    require("fs").writeFileSync(f, JSON.stringify(b, null, 2) + "\n");' \
    "$1/brands/${2,,}/brand.json"
}

# expect_location FLAVOR on|off: its prebuild passes the checks, which found location as expected.
expect_location() {
  local out
  out=$(prebuild_and_check "$1" "$SCRATCH/no-operator-files" no) || {
    echo "$out"
    return 1
  }
  echo "$out"
  if [[ $out != *"location $2"* ]]; then
    echo "$1: the native config check did not find location $2"
    return 1
  fi
}

# A release key made by keytool, as the operator guide makes one, with stand-in passwords.
make_release_key() {
  rm -f "$1"
  keytool -genkeypair -storetype PKCS12 -keystore "$1" -storepass stand-in-pass \
    -keypass stand-in-pass -alias stand-in -keyalg RSA -keysize 2048 -validity 10000 \
    -dname 'CN=velmora stand-in' >/dev/null 2>&1
}

# expect_bundle CASE refused 'TEXT'|made VAR=value...: Gradle's bundle step as React Native's
# Gradle plugin runs it for a release variant (export:embed --dev false; EMBED_DEV=true for a
# debug one), in the native copy after its release prebuild: refused with one line holding TEXT,
# or a bundle written.
expect_bundle() {
  local name=$1 outcome=$2 text=${3:-} copy=$SCRATCH/native out
  shift 3
  local dir=$SCRATCH/embed
  rm -rf "$dir" && mkdir -p "$dir/assets"
  local embed=(npx expo export:embed --platform android --dev "${EMBED_DEV:-false}"
    --entry-file index.ts --bundle-output "$dir/index.android.bundle" --assets-dest "$dir/assets")
  if out=$(cd "$copy" && "${EXPO_ENV[@]}" "$@" "${embed[@]}" 2>&1); then
    if [[ $outcome == made && -s $dir/index.android.bundle ]]; then
      echo "bundled ($name)"
      return 0
    fi
    printf 'android bundle (%s): expected %s, but it bundled:\n%s\n' "$name" "$outcome" "$out"
    return 1
  fi
  if [[ $outcome == refused && $(grep -c . <<<"$out") -eq 1 && $out == "velmora: "*"$text"* ]]; then
    echo "refused ($name): $out"
    return 0
  fi
  printf 'android bundle (%s): expected %s%s, got:\n%s\n' "$name" "$outcome" \
    "${text:+ with one line holding \"$text\"}" "$out"
  return 1
}

# android_bundle_guard: after the release prebuild of MARVESSA, Gradle's bundle step refuses
# another brand, another kind and a project without the record, and leaves a debug bundle alone.
android_bundle_guard() {
  local release=("$@")
  expect_bundle "another brand" refused \
    "android/ was prebuilt for MARVESSA, but this bundle would be KELBRIN's" \
    "${release[@]}" EXPO_PUBLIC_FLAVOR=KELBRIN || return 1
  expect_bundle "a development bundle of a release prebuild" refused \
    'android/ was prebuilt as a local release of MARVESSA, but this bundle is a development build' \
    "${release[@]}" EXPO_PUBLIC_FLAVOR=MARVESSA VELMORA_RELEASE= || return 1
  EMBED_DEV=true expect_bundle "a debug bundle of another brand, left alone" made '' \
    "${release[@]}" EXPO_PUBLIC_FLAVOR=KELBRIN VELMORA_RELEASE= || return 1
  expect_bundle "the brand and kind prebuilt" made '' "${release[@]}" EXPO_PUBLIC_FLAVOR=MARVESSA ||
    return 1
  sed -i '/^velmora\.native/d' "$SCRATCH/native/android/gradle.properties"
  expect_bundle "a prebuild from before the record" refused \
    'android/gradle.properties does not say which brand android/ was prebuilt for' \
    "${release[@]}" EXPO_PUBLIC_FLAVOR=MARVESSA
}

# expect_refused CASE 'TEXT[|TEXT...]' VAR=value...: prebuild of MARVESSA must stop with the
# doctor's lines, one per text and each holding it, and write no native project.
expect_refused() {
  local name=$1 expected=$2 copy=$SCRATCH/native out text
  shift 2
  rm -rf "$copy/android" "$copy/ios"
  if out=$(prebuild_copy EXPO_PUBLIC_FLAVOR=MARVESSA "$@" 2>&1); then
    echo "release refusal ($name): prebuild succeeded; expected: $expected"
    return 1
  fi
  local texts lines
  IFS='|' read -ra texts <<<"$expected"
  lines=$(grep -c . <<<"$out" || true)
  local ok=1
  [[ $lines -eq ${#texts[@]} ]] || ok=0
  grep -qvE '^velmora: MARVESSA (local|eas|testing) release \((android|ios|android, ios)\) refused: ' \
    <<<"$out" && ok=0
  for text in "${texts[@]}"; do [[ $out == *"$text"* ]] || ok=0; done
  if ((ok == 0)); then
    printf 'release refusal (%s): expected %d lines of the doctor holding "%s", got:\n%s\n' \
      "$name" "${#texts[@]}" "$expected" "$out"
    return 1
  fi
  if [[ -e $copy/android || -e $copy/ios ]]; then
    echo "release refusal ($name): a native project was written"
    return 1
  fi
  echo "refused ($name):"
  sed 's/^/  /' <<<"$out"
}

native_config() {
  node "$ROOT/scripts/checks/check_template.js" "$ROOT" || return 1
  make_copy "$SCRATCH/native" || return 1
  # Release builds compare the build number with the flavor's release tags: a repository of
  # the copy holds them.
  git -C "$SCRATCH/native" init -q &&
    git -C "$SCRATCH/native" -c user.name=test -c user.email=test@invalid commit -q \
      --allow-empty -m copy || return 1
  mkdir -p "$SCRATCH/no-operator-files"
  operator_files "$SCRATCH/operator-files" MARVESSA KELBRIN || return 1
  local flavor ids=()
  for flavor in "${FLAVORS[@]}"; do
    prebuild_and_check "$flavor" "$SCRATCH/no-operator-files" no || return 1
    ids+=("$(sed -nE "s/.*applicationId ['\"]([^'\"]+).*/\1/p" "$SCRATCH/native/android/app/build.gradle")")
  done
  # Each brand is its own store app: two flavors with one id would overwrite each other.
  if [[ $(printf '%s\n' "${ids[@]}" | sort -u | wc -l) -ne ${#FLAVORS[@]} ]]; then
    echo "flavors share an Android applicationId:"
    printf '  %s\n' "${ids[@]}"
    return 1
  fi

  # The repository's own brand folders are placeholders: a release of one lists them all.
  local placeholders='"siteUrl" https://marvessa.example/ is on the reserved domain .example'
  placeholders+='|"pushAppId" e92d5a7c-0b6f-4c1e-a384-5d7f2b9e6c40 is a placeholder'
  local picture
  for picture in 'icon.png (launcher icon)' 'adaptive_icon.png (adaptive icon foreground)' \
    'logo.png (splash logo)' 'splash_background.png (splash background)'; do
    placeholders+="|brands/marvessa/$picture is a stand-in drawn by brand:add"
  done
  placeholders+='|"eas.projectId" is empty|no release tag release/marvessa/* in this clone'
  expect_refused "the repository's placeholders, EAS" "$placeholders" VELMORA_RELEASE=eas \
    VELMORA_OPERATOR_DIR="$SCRATCH/no-operator-files" || return 1

  local keystore=$SCRATCH/stand-in-release.p12
  make_release_key "$keystore" || { echo "keytool could not make a release key"; return 1; }
  local signing=(VELMORA_ANDROID_KEYSTORE="$keystore" VELMORA_ANDROID_KEYSTORE_PASSWORD=stand-in-pass
    VELMORA_ANDROID_KEY_ALIAS=stand-in VELMORA_ANDROID_KEY_PASSWORD=stand-in-pass)
  ready_for_release "$SCRATCH/native" MARVESSA "${signing[@]}" || return 1
  ready_for_release "$SCRATCH/native" KELBRIN || return 1
  local files=VELMORA_OPERATOR_DIR=$SCRATCH/operator-files
  local none=VELMORA_OPERATOR_DIR=$SCRATCH/no-operator-files
  local team=VELMORA_APPLE_TEAM_ID=Q7R2M9K4T1
  local release=(VELMORA_RELEASE=local "$files" "${signing[@]}" "$team")
  expect_refused "no Firebase files" \
    "google-services.json not found (looked in|GoogleService-Info.plist not found (looked in" \
    "${release[@]}" "$none" || return 1
  # Another brand's Android file beside the brand's own iOS file.
  mkdir -p "$SCRATCH/wrong-files/marvessa"
  cp "$SCRATCH/operator-files/kelbrin/google-services.json" "$SCRATCH/wrong-files/marvessa/"
  cp "$SCRATCH/operator-files/marvessa/GoogleService-Info.plist" "$SCRATCH/wrong-files/marvessa/"
  expect_refused "another brand's google-services.json" \
    "google-services.json is not MARVESSA's: it holds only com.velmora.kelbrin" \
    "${release[@]}" VELMORA_OPERATOR_DIR="$SCRATCH/wrong-files" || return 1
  : >"$SCRATCH/empty.jks"
  expect_refused "a 0-byte keystore" "is empty (0 bytes), not a keystore" "${release[@]}" \
    VELMORA_ANDROID_KEYSTORE="$SCRATCH/empty.jks" || return 1
  expect_refused "a wrong keystore password, a bad team id" \
    "does not open with VELMORA_ANDROID_KEYSTORE_PASSWORD|VELMORA_APPLE_TEAM_ID \"ABCDE\" is not" \
    "${release[@]}" VELMORA_ANDROID_KEYSTORE_PASSWORD=guessed VELMORA_APPLE_TEAM_ID=ABCDE || return 1
  expect_refused "EAS worker, no Firebase files" "GoogleService-Info.plist not found (looked in" \
    VELMORA_RELEASE=eas EAS_BUILD=true EAS_BUILD_PLATFORM=ios "$none" || return 1
  # A shallow clone may lack the tags that hold an old build number back.
  local head
  head=$(git -C "$SCRATCH/native" rev-parse HEAD)
  echo "$head" >"$SCRATCH/native/.git/shallow"
  expect_refused "a shallow clone" "this clone is shallow" "${release[@]}" || return 1
  rm "$SCRATCH/native/.git/shallow"
  git -C "$SCRATCH/native" tag release/marvessa/1
  expect_refused "build number not above the last release" \
    "build number 1 is not above the last release (release/marvessa/1)" "${release[@]}" ||
    return 1
  git -C "$SCRATCH/native" tag -d release/marvessa/1 >/dev/null
  # An iOS-only local release asks for no Android key; its Xcode project bundles KELBRIN.
  rm -rf "$SCRATCH/native/android" "$SCRATCH/native/ios"
  echo "prebuild KELBRIN for iOS only (local release, no Android signing settings)"
  quiet prebuild-kelbrin-ios in_dir "$SCRATCH/native" \
    "${EXPO_ENV[@]}" EXPO_PUBLIC_FLAVOR=KELBRIN VELMORA_RELEASE=local "$files" "$team" \
    npx expo prebuild --no-install --platform ios --template "$ROOT/node_modules/expo/template.tgz" ||
    return 1
  env EXPO_PUBLIC_FLAVOR=KELBRIN VELMORA_RELEASE=local "$files" "$team" \
    node "$ROOT/scripts/checks/native/check_native_config.js" "$SCRATCH/native" --platforms ios --firebase yes ||
    return 1
  # The stand-in writer's files, which the native workflow's testing builds use, are refused.
  mkdir -p "$SCRATCH/stand-in-files"
  fake_operator_files "$SCRATCH/stand-in-files"
  expect_refused "stand-in Firebase files" \
    "google-services.json is a stand-in|GoogleService-Info.plist is a stand-in" \
    "${release[@]}" VELMORA_OPERATOR_DIR="$SCRATCH/stand-in-files" || return 1
  prebuild_and_check MARVESSA "$SCRATCH/operator-files" yes "${release[@]}" || return 1
  android_bundle_guard "${release[@]}" || return 1

  # Location is off in every brand above (each check found none of it); turned on for one brand,
  # that brand's build declares it and another's still does not.
  set_location_on "$SCRATCH/native" YASTREL
  expect_location YASTREL on && expect_location KELBRIN off
}

# Each brand's app carries that brand alone (metro/one_brand.js): its Android export holds no
# other brand's site host, push id, identity-check origins or pictures. Planted: with every
# brand's row bundled again (the rule switched off in a copy), the same check finds them.
brand_bundles() {
  local flavor out copy=$SCRATCH/whole-table
  for flavor in "${FLAVORS[@]}"; do
    quiet "export-brand-$flavor" "${EXPO_ENV[@]}" EXPO_PUBLIC_FLAVOR="$flavor" npx expo export \
      -p android --output-dir "$SCRATCH/export-brand-$flavor" || return 1
    EXPO_PUBLIC_FLAVOR=$flavor node scripts/checks/check_bundle_brands.js \
      "$SCRATCH/export-brand-$flavor" || return 1
  done
  make_copy "$copy" || return 1
  echo 'module.exports = { otherBrandStandIn: () => undefined };' >"$copy/metro/one_brand.js"
  quiet export-whole-table in_dir "$copy" "${EXPO_ENV[@]}" \
    EXPO_PUBLIC_FLAVOR=KELBRIN npx expo export -p android --output-dir "$SCRATCH/export-whole-table" ||
    return 1
  if out=$(EXPO_PUBLIC_FLAVOR=KELBRIN node scripts/checks/check_bundle_brands.js \
    "$SCRATCH/export-whole-table" "$copy" 2>&1); then
    echo "planted (every brand's row in KELBRIN's bundle): the check found nothing"
    return 1
  fi
  if [[ $out != *"holds DORVANE's site host"* || $out != *"holds MARVESSA's push id"* ]]; then
    printf "planted (every brand's row in KELBRIN's bundle): expected the other brands' values, got:\n%s\n" "$out"
    return 1
  fi
  echo "planted (every brand's row in KELBRIN's bundle), found:"
  sed 's/^/  /' <<<"$out"
}

# A short launch benchmark (two launches of each build): it builds and launches everything it
# measures and prints each of its tables; the numbers are not judged here.
bench_short() {
  local log=$SCRATCH/bench.log table
  if ! BENCH_RUNS=2 npm run -s bench >"$log" 2>&1; then
    cat "$log"
    return 1
  fi
  for table in 'launch (ms, MiB)' 'time to site, handshake' 'before the first frame (median ms)' \
    'deps only'; do
    if ! grep -qF -- "$table" "$log"; then
      cat "$log"
      echo "bench: no table \"$table\""
      return 1
    fi
  done
  if grep -qw 'NaN' "$log"; then
    cat "$log"
    echo 'bench: a table holds NaN'
    return 1
  fi
  sed -n '/^launch (ms, MiB)/,$p' "$log"
}

# A brand added by the one command, in a copy: everything passes for it, and it looks like
# itself, not like MARVESSA; a bad option is refused in one line with nothing written. Its name
# is the first of these that is no brand yet, so the step runs the same after an operator's own.
brand_add() {
  local copy=$SCRATCH/brand-add out lines flavor
  for flavor in TORVELLE QUORVEL ZENTARO; do
    [[ " ${FLAVORS[*]} " == *" $flavor "* ]] || break
  done
  local lower=${flavor,,} name
  name=${flavor:0:1}${lower:1}
  local eas_id=2c3d4e5f-6a7b-4c8d-9e0f-1a2b3c4d5e6f
  make_copy "$copy" || return 1
  git -C "$copy" init -q && git -C "$copy" add -A &&
    git -C "$copy" -c user.name=test -c user.email=test@invalid commit -qm copy || return 1
  local add=(npm run -s brand:add -- --flavor "$flavor" --name "$name"
    --site "https://$lower.example/" --push-id "$(node -p 'require("crypto").randomUUID()')"
    --color '#0B6E4F' --app-id "com.$lower.app")
  if out=$(cd "$copy" && "${add[@]}" --eas-project-id nope 2>&1); then
    echo "brand:add took an EAS project id that is no UUID"
    return 1
  fi
  lines=$(grep -c . <<<"$out" || true)
  if [[ $lines -ne 1 || -n $(git -C "$copy" status --porcelain) ]]; then
    printf 'brand:add refusal: expected one line and no change, got:\n%s\n' "$out"
    git -C "$copy" status --short
    return 1
  fi
  echo "refused: $out"
  (cd "$copy" && "${add[@]}" --eas-project-id "$eas_id" --eas-owner velmora-ops) || return 1
  (cd "$copy" && npx tsc --noEmit) || return 1
  node "$copy/scripts/checks/check_brand_lists.js" "$copy" || return 1
  # The unit tests read the brands from brands/brands.json: a new brand keeps them green.
  quiet "jest-$lower" in_dir "$copy" npx jest --ci || return 1
  echo "jest passes with $flavor"
  COPY=$copy prebuild_and_check "$flavor" "$SCRATCH/no-operator-files" no || return 1
  local colours
  colours=$(cat "$copy/android/app/src/main/res/values/colors.xml")
  if [[ $colours != *'"splashscreen_background">#0B6E4F<'* || $colours == *'>#021B79<'* ]]; then
    printf '%s native splash colour: expected #0B6E4F, not MARVESSA'"'"'s #021B79:\n%s\n' \
      "$flavor" "$colours"
    return 1
  fi
  (cd "$copy" && EXPO_PUBLIC_FLAVOR=$flavor "${EXPO_ENV[@]}" npx expo config --type public --json) \
    >"$SCRATCH/$lower-config.json" || return 1
  node -e 'const c = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    if (c.extra?.eas?.projectId !== process.argv[2] || c.owner !== "velmora-ops") {
      console.error("app config: extra.eas.projectId", c.extra?.eas?.projectId, "owner", c.owner);
      process.exit(1);
    }' "$SCRATCH/$lower-config.json" "$eas_id" || return 1
  quiet "export-$lower" in_dir "$copy" env EXPO_PUBLIC_FLAVOR="$flavor" \
    "${EXPO_ENV[@]}" npx expo export -p android --output-dir "$SCRATCH/export-$lower" || return 1
  node "$ROOT/scripts/checks/find_bundled_picture.js" "$SCRATCH/export-$lower" \
    "$copy/brands/$lower/logo.png" --not "$copy/brands/marvessa/logo.png" || return 1
  EXPO_PUBLIC_FLAVOR=$flavor node "$copy/scripts/checks/check_bundle_brands.js" \
    "$SCRATCH/export-$lower" "$copy"
}

step "set-up (node_modules, Chromium, JDK, JUnit, GNUstep)" bash scripts/setup/setup.sh --browser --javac
step "typecheck: tsc --noEmit" npx tsc --noEmit
# Plain tsc checks callers against the phone twin of a .web file only; this pass takes .web first.
step "typecheck (web twins): tsc -p tsconfig.web.json" npx tsc --noEmit -p tsconfig.web.json
step "lint: eslint" npx eslint .
step "lint rules: planted imports fail" node scripts/checks/check_lint_rules.js
step "format: prettier --check" npx prettier --check .
step "brand lists: every list names every brand folder" node scripts/checks/check_brand_lists.js
step "unit and component tests: jest" npx jest --ci
step "one home: a new page script, another splash delay, in a scratch copy" \
  node scripts/checks/check_one_home.js
step "native patch: javac of the patched web view Java" node scripts/checks/check_webview_patch.js
step "native patch: JVM tests of the patched web view Java" node scripts/checks/test_webview_patch.js
step "native patch tests: planted faults fail" node scripts/checks/check_webview_patch_tests.js
step "native patch: iOS origin rules through GNUstep, planted faults fail" \
  node scripts/checks/test_ios_origin_rules.js
step "workflow lint: actionlint, Maestro flows" node scripts/checks/lint_workflows.js
step "bundle: expo export -p android" export_bundle android
step "bundle: expo export -p ios" export_bundle ios
step "bundle: expo export -p web" export_bundle web
step "bundles: each brand's export carries that brand alone" brand_bundles
step "native config: expo prebuild + manifest checks" native_config
step "brand:add: a fifth brand in a scratch copy" brand_add
step "browser end-to-end tests: npm run e2e" npm run e2e
step "launch benchmark: a short npm run bench" bench_short

printf '\nall steps passed in %ds\n' $((SECONDS - started))
printf 'steps: %d passed, 0 failed\n' "$passed"
