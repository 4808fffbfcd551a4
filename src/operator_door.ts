/**
 * Whether this start opens the operator's console instead of the app, and opens it. A phone has
 * no address to ask for it; web builds for Firebase get this file too (metro.config.js), so that
 * they carry none of the console.
 */
export function openOperatorConsoleHere(): boolean {
  return false;
}
