#!/usr/bin/env bash
# Runs a command in a copy of this working tree under another Node.js from the npm registry's
# `node` package, after a fresh `npm ci` there, so native modules are built for that Node.
# Fails when that install prints an engine warning.
#   scripts/with-node.sh 24.24.0 npm run test:server
set -euo pipefail

if [ "$#" -lt 2 ]; then
  echo "usage: scripts/with-node.sh VERSION COMMAND [ARGS...]" >&2
  exit 2
fi
VERSION="$1"
shift
cd "$(dirname "$0")/.."

DIR="$(mktemp -d "${TMPDIR:-/tmp}/quelmo-node$VERSION.XXXXXX")"
cleanup() { rm -rf "$DIR"; }
trap cleanup EXIT

# The tracked and new files as they are now, without any install or build output.
git ls-files -z --cached --others --exclude-standard | while IFS= read -r -d '' file; do
  [ -e "$file" ] && cp --parents -- "$file" "$DIR"
done
cd "$DIR"

in_node() { npx -y -p "node@$VERSION" -- "$@"; }
# node-gyp must build against this Node's own headers, which the package ships beside its
# binary; a machine-wide `nodedir` would otherwise point it at the system Node's.
NODEDIR="$(in_node node -e "
  const fs = require('fs'), path = require('path');
  const own = path.resolve(process.execPath, '..', '..');
  const below = path.join(own, 'node_modules');
  const dirs = [own, ...(fs.existsSync(below) ? fs.readdirSync(below) : []).map((n) => path.join(below, n))];
  const dir = dirs.find((d) => fs.existsSync(path.join(d, 'include', 'node', 'common.gypi')));
  if (!dir) throw new Error('no headers beside ' + process.execPath);
  console.log(dir);
")"
echo "Node $(in_node node --version) in $DIR"

in_node env npm_config_nodedir="$NODEDIR" npm ci --no-audit --no-fund 2>&1 | tee "$DIR/.npm-ci.log"
if grep -q EBADENGINE "$DIR/.npm-ci.log"; then
  echo "npm ci on Node $VERSION printed engine warnings" >&2
  exit 1
fi
in_node node -e "require('better-sqlite3')(':memory:').close()"
in_node "$@"
