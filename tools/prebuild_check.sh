#!/usr/bin/env bash
# Generates the Android and iOS projects in a temporary copy with every vendor's settings set (stand-in
# values), so that every config plugin applies, and checks what each one must leave in the projects.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
tmp="$(mktemp -d "${TMPDIR:-/tmp}/vlm-prebuild.XXXXXX")"
[ -n "${KEEP_PREBUILD:-}" ] || trap 'rm -rf "$tmp"' EXIT

tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./.git --exclude=./.expo \
  --exclude=./android --exclude=./ios --exclude=./e2e/artifacts -cf - . | tar -C "$tmp" -xf -
ln -s "$root/node_modules" "$tmp/node_modules"

mkdir -p "$tmp/build-secrets"
cat >"$tmp/build-secrets/google-services.json" <<'JSON'
{
  "project_info": {"project_number": "100000000001", "project_id": "vlm-prebuild-check", "storage_bucket": "vlm-prebuild-check.appspot.com"},
  "client": [{
    "client_info": {"mobilesdk_app_id": "1:100000000001:android:0000000000000001", "android_client_info": {"package_name": "com.velmora.orvo"}},
    "oauth_client": [],
    "api_key": [{"current_key": "prebuild-check-not-a-key"}],
    "services": {"appinvite_service": {"other_platform_oauth_client": []}}
  }],
  "configuration_version": "1"
}
JSON
cat >"$tmp/build-secrets/GoogleService-Info.plist" <<'PLIST'
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>API_KEY</key><string>prebuild-check-not-a-key</string>
  <key>BUNDLE_ID</key><string>com.velmora.orvo</string>
  <key>GCM_SENDER_ID</key><string>100000000001</string>
  <key>GOOGLE_APP_ID</key><string>1:100000000001:ios:0000000000000001</string>
  <key>PROJECT_ID</key><string>vlm-prebuild-check</string>
</dict></plist>
PLIST

export EXPO_OFFLINE=1 CI=1
# The build's own environment must not leak a vendor setting into the development pass.
unset VLM_SENTRY_DSN_PRD VLM_SENTRY_DSN_STG VLM_FIREBASE_ANDROID_SERVICES_FILE VLM_FIREBASE_IOS_SERVICES_FILE \
  VLM_MOENGAGE_APP_ID VLM_MOENGAGE_DATA_CENTER VLM_ADJUST_APP_TOKEN SENTRY_AUTH_TOKEN
cd "$tmp"

prebuild() { # label
  for platform in android ios; do
    if ! npx expo prebuild --no-install --platform "$platform" >"$tmp/prebuild-$1-$platform.log" 2>&1; then
      cat "$tmp/prebuild-$1-$platform.log"
      echo "prebuild ($1) for $platform failed"
      exit 1
    fi
  done
}

# A development build: no vendor settings, so no vendor plugin applies and nothing of theirs is configured.
prebuild development
if [ -e android/app/google-services.json ] || grep -q 'MoEInitializer' "$(find android/app/src/main -name MainApplication.kt)"; then
  echo "prebuild (development) applied a vendor plugin without its settings"
  exit 1
fi
rm -rf android ios

export VLM_SENTRY_DSN_PRD='https://b58e2c61d09f47a3e6c15b08f2d74e91@prebuild-check.invalid/1'
export VLM_SENTRY_DSN_STG='https://e41d0a93c6f25b7e80d1f4a6c93e5b27@prebuild-check.invalid/2'
export VLM_FIREBASE_ANDROID_SERVICES_FILE=./build-secrets/google-services.json
export VLM_FIREBASE_IOS_SERVICES_FILE=./build-secrets/GoogleService-Info.plist
export VLM_MOENGAGE_APP_ID=PREBUILDCHECK01
export VLM_ADJUST_APP_TOKEN=prebuildchk1

prebuild deployment

failed=0
expect() { # file, fixed text, what
  if ! grep -rqF -- "$2" $1 2>/dev/null; then
    echo "missing: $3 ($2 in $1)"
    failed=1
  fi
}
main_app="$(find android/app/src/main -name MainApplication.kt)"
app_delegate="$(find ios -name AppDelegate.swift -not -path '*/Pods/*')"
info_plist="$(find ios -maxdepth 2 -name Info.plist -not -path '*/Pods/*')"
expect android/app/google-services.json 'com.velmora.orvo' 'Firebase service file (Android)'
expect android/build.gradle 'com.google.gms:google-services' 'Google services Gradle plugin'
expect android/build.gradle 'firebase-crashlytics-gradle' 'Crashlytics Gradle plugin'
expect android/app/build.gradle 'sentry.gradle' 'Sentry Gradle script'
expect android/app/build.gradle 'installreferrer' 'Adjust install referrer'
expect android/app/src/main/res/values/strings.xml 'moengage_app_id' 'MoEngage app id (Android)'
expect "$main_app" 'MoEInitializer.initializeDefaultInstance' 'MoEngage start (Android)'
expect "$app_delegate" 'FirebaseApp.configure()' 'Firebase start (iOS)'
expect "$app_delegate" 'MoEngageInitializer.sharedInstance()' 'MoEngage start (iOS)'
expect "$app_delegate" 'MoEngageSDKConfig(appId: "PREBUILDCHECK01"' 'MoEngage app id (iOS)'
expect "$info_plist" 'NSCameraUsageDescription' 'Onfido camera description'
expect "$info_plist" 'NSMicrophoneUsageDescription' 'Onfido microphone description'
expect ios/Podfile.properties.json '"ios.useFrameworks": "static"' 'static frameworks for Firebase'
expect ios/Podfile.properties.json 'RNFBApp' 'static linking of the Firebase modules'
expect "ios/*.xcodeproj/project.pbxproj" 'GoogleService-Info.plist' 'Firebase service file (iOS)'
expect "ios/*.xcodeproj/project.pbxproj" 'sentry-xcode' 'Sentry build phase'
expect "ios/*.xcodeproj/project.pbxproj" 'AdSupport.framework' 'Adjust frameworks'
# Invitation links on the link domain (its default setting here) open the app on both systems.
manifest=android/app/src/main/AndroidManifest.xml
entitlements="$(find ios -maxdepth 2 -name '*.entitlements' -not -path '*/Pods/*')"
expect "$manifest" 'android:autoVerify="true"' 'App Links verification (Android)'
expect "$manifest" 'android:host="invite.velmora.example"' 'App Links host (Android)'
expect "$manifest" 'android:pathPrefix="/invite"' 'App Links path (Android)'
expect "$manifest" 'android.permission.RECORD_AUDIO' 'microphone permission of the KYC camera (Android)'
expect "$entitlements" 'applinks:invite.velmora.example' 'universal links domain (iOS)'
[ "$failed" = 0 ] || { echo "prebuild check failed"; exit 1; }
echo "prebuild check: Android and iOS projects generated without vendor settings, and with every vendor plugin applied"
