# Shared by the scripts in this folder; sourced, not run.

# Runs from the repository root whatever the caller's directory.
cd "$(dirname "${BASH_SOURCE[0]}")/.."

step() {
  printf '\n\033[1m== %s\033[0m\n' "$*"
}

# A clean clone has no node_modules; install exactly what the lock file names.
ensure_dependencies() {
  if [ ! -d node_modules ]; then
    step "Installing dependencies (npm ci)"
    npm ci --no-audit --no-fund
  fi
}
