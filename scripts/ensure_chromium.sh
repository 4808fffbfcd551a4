# Sourced: makes sure the browser runs have a Chromium (exporting CHROMIUM_PATH) and the web export.

ensure_chromium() {
  local chromium="${CHROMIUM_PATH:-/usr/bin/chromium}"
  if [ ! -x "$chromium" ]; then
    if [ -z "${CHROMIUM_PATH:-}" ] && [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
      step "Chromium is missing: installing Debian's chromium package"
      apt-get update
      DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
    elif [ -n "${CHROMIUM_PATH:-}" ]; then
      echo "error: CHROMIUM_PATH is $chromium, which is not an executable file." >&2
      exit 1
    else
      echo "error: the browser journeys need Chromium at $chromium, and it is missing." >&2
      echo "Install it (as root: apt-get update && apt-get install -y chromium)," >&2
      echo "or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
      exit 1
    fi
  fi
  if [ ! -x "$chromium" ]; then
    echo "error: Chromium is still missing at $chromium after installing it." >&2
    exit 1
  fi
  export CHROMIUM_PATH="$chromium"
  # Debian's launcher script prints a harmless shell warning on stderr.
  echo "Browser: $("$chromium" --version 2>/dev/null)"
}

# Chromium and the web export into dist/, which the journeys and the browser benchmarks load;
# always on the embedded local cloud, whatever a local .env configures.
prepare_browser_run() {
  step "Chromium"
  ensure_chromium

  step "Web export (dist/)"
  EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_CLOUD=local npx expo export --platform web
}
