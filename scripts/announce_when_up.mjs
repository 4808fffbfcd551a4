// Usage: announce_when_up.mjs URL MESSAGE PID. Prints MESSAGE once URL answers; stops early when
// process PID (the dev server) has gone, so a failed start leaves nothing behind.
const [url, message, pid] = process.argv.slice(2);
const deadline = Date.now() + 180_000;

function alive() {
  try {
    process.kill(Number(pid), 0);
    return true;
  } catch {
    return false;
  }
}

while (Date.now() < deadline && alive()) {
  try {
    if ((await fetch(url)).ok) {
      process.stdout.write(`\n\x1b[1m${message}\x1b[0m\n\n`);
      break;
    }
  } catch {
    // Not listening yet.
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
}
