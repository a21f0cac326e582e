#!/usr/bin/env bash
# `npm test`: every test. The unit tests and the browser tests' client build need nothing of each
# other, so they run side by side; the browser tests then run against that build with the machine
# to themselves (they wait on what their pages show, and other work beside them makes those waits
# run late).
set -uo pipefail
cd "$(dirname "$0")/.."
took() { echo "test: $1 took $(( SECONDS - $2 )) s"; }

logs=$(mktemp -d)
t=$SECONDS
npm run build:e2e >"$logs/build" 2>&1 & build=$!
npm run test:unit 2>&1 | tee "$logs/unit"
unit=${PIPESTATUS[0]}
if wait "$build"; then built=0; else built=$?; fi
took 'unit tests and client build' "$t"
if [ "$built" -ne 0 ]; then cat "$logs/build"; exit "$built"; fi
if [ "$unit" -ne 0 ]; then exit "$unit"; fi

t=$SECONDS
E2E_PREBUILT=1 npm run test:e2e
status=$?
took 'browser tests' "$t"
exit "$status"
