#!/usr/bin/env bash
# `npm test`: the whole check a change must pass.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$*"; }

step lint
npm run --silent lint
step typecheck
npm run --silent typecheck
step "import circles"
npm run --silent check:circles
step unit tests
npm run --silent test:unit
step "web build"
npm run --silent build:h5
node scripts/check-no-outside-hosts.mjs dist/build/h5
step "web first load"
npm run --silent size:h5
step "mini-program build"
# Rollup reports chunks that import each other only as a warning; here it fails the build.
mp_log=$(mktemp)
trap 'rm -f "$mp_log"' EXIT
npm run --silent build:mp-weixin 2>&1 | tee "$mp_log"
if grep -qi 'circular chunk' "$mp_log"; then
  echo 'the mini-program build has circular chunks (see above)' >&2
  exit 1
fi
step "mini-program packages: references and sizes"
npm run --silent size:mp-weixin
step "mini-program: WeChat's own compiler"
npm run --silent compile:mp-weixin
step "app build"
npm run --silent build:app
step "end-to-end tests"
npm run --silent test:e2e
