// The browser's one chunk after the first paint: the app with every screen, the start (cloud,
// notifications, controllers) and the operator's console. One chunk, as any module two chunks
// shared would be split off into a file that the first script has to bring.
export * from './app_start';
export { startOperatorConsole } from './operator/operator_console';
