#!/usr/bin/env bash
# The whole test run: types, lint, unit and component tests, web export, end-to-end, phone exports.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI="${CI:-true}"
mkdir -p dist

step() { printf '\n== %s\n' "$1"; }

step "type-check"
npx tsc --noEmit -p .
step "lint"
npx eslint --max-warnings 0 src tools e2e bench app.config.ts knip.ts
step "dead files, exports and dependencies"
npx knip --no-progress
step "import cycles"
npm run --silent cycles
step "unit and component tests"
npx jest --ci ${JEST_WORKERS:+--maxWorkers=$JEST_WORKERS} --json --outputFile=dist/jest-unit.json
step "web export"
npx expo export --platform web --output-dir dist/web >dist/export-web.log 2>&1 || { cat dist/export-web.log; exit 1; }
step "end-to-end (chromium)"
npx jest --config jest.e2e.config.js --ci --json --outputFile=dist/jest-e2e.json
step "Android and iOS projects (prebuild, every vendor plugin)"
bash tools/prebuild_check.sh
step "Android and iOS exports"
npx expo export --platform android --platform ios --output-dir dist/native >dist/export-native.log 2>&1 || { cat dist/export-native.log; exit 1; }

node -e '
const u = require("./dist/jest-unit.json"), e = require("./dist/jest-e2e.json");
const passed = u.numPassedTests + e.numPassedTests, failed = u.numFailedTests + e.numFailedTests;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed || passed === 0 ? 1 : 0);
'
