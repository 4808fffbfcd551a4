// The layers of the app, stated here and nowhere else, as a check (run by `npm test`): imports
// point downwards only,
//   entry → screens → controllers → services → data → toolkit / platform / config / utils,
// with the rules below for the bottom tier. The README points here.

// Tests and the shared test helpers may reach anything; the app may not reach them.
const TESTS =
  '(\\.test\\.tsx?|\\.emulator\\.ts|\\.firestore\\.ts|\\.functions\\.ts)$|^src/testing/|^src/platform/cloud/contract/';

const ENTRY =
  '^(index\\.ts|src/main\\.tsx|src/my_app\\.tsx|src/app_routes\\.ts|src/app_start\\.tsx|src/app_start_chunk(\\.web)?\\.ts|src/background_messages(\\.web)?\\.ts|src/operator_door(\\.web)?\\.ts|src/web_chunk(_loader)?\\.ts)$';
// A screen's own controller sits beside it as *_controller.ts.
const CONTROLLERS = '^src/controllers/|^src/(view|features/[^/]+)/[^/]+_controller\\.tsx?$';
const SCREENS = '^src/(auth|view|features/[^/]+|widgets)/';
const SERVICES = '^src/services/';
const DATA = '^src/data/';
const TOOLKIT = '^src/toolkit/';
const PLATFORM = '^src/platform/';
const CONFIG = '^src/config/';
const UTILS = '^src/utils/';
// The operator's console: a page of its own beside the app, on the embedded cloud only.
const OPERATOR = '^src/operator/';
// The one way out for log lines; every layer may print.
const LOG = '^src/utils/log\\.ts$';

const any = (...paths) => paths.join('|');

// A rule that `from` may not import `to`; tests never break one, and anything may log.
function forbid(name, comment, from, to) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: from.path, pathNot: any(TESTS, ...(from.pathNot ?? [])) },
    to: { ...to, pathNot: any(LOG, ...(to.pathNot ?? [])) },
  };
}

const screen = { path: SCREENS, pathNot: [CONTROLLERS] };
const controller = { path: CONTROLLERS };

module.exports = {
  forbidden: [
    forbid(
      'entry-only',
      'Only the entry imports the entry.',
      { path: '^src/', pathNot: [ENTRY] },
      { path: ENTRY },
    ),
    forbid(
      'screens',
      'Screens use controllers, services, toolkit, utils and data; devices and the cloud go through them.',
      screen,
      { path: any(PLATFORM, CONFIG) },
    ),
    forbid('controllers', 'A controller knows no screen.', controller, {
      path: SCREENS,
      pathNot: [CONTROLLERS],
    }),
    forbid(
      'services',
      'A service knows no screen or controller; dialogs it opens are drawn by widgets and shown through the toolkit.',
      { path: SERVICES },
      { path: any(SCREENS, CONTROLLERS) },
    ),
    forbid(
      'data',
      'The data layout stands on the platform types alone.',
      { path: DATA },
      { path: any(SCREENS, CONTROLLERS, SERVICES, TOOLKIT, UTILS) },
    ),
    forbid(
      'toolkit',
      'The toolkit is the app-independent frame: platform types, React, navigation, MobX.',
      { path: TOOLKIT },
      { path: any(SCREENS, CONTROLLERS, SERVICES, DATA, UTILS, CONFIG) },
    ),
    forbid(
      'toolkit-platform-types',
      'The toolkit reads the platform for its types only.',
      { path: TOOLKIT },
      { path: PLATFORM, dependencyTypesNot: ['type-only'] },
    ),
    forbid(
      'platform',
      'Ports and adapters use outside libraries only (and the settings, for their types).',
      { path: PLATFORM },
      { path: '^src/', pathNot: [PLATFORM, CONFIG] },
    ),
    forbid(
      'platform-settings-types',
      'The platform is handed its settings; it reads the settings module for types only.',
      { path: PLATFORM },
      { path: CONFIG, dependencyTypesNot: ['type-only'] },
    ),
    forbid(
      'cloud-internals',
      'Above the cloud module, the embedded and Firebase backends are reached through src/platform/cloud/cloud.ts.',
      { path: '^src/', pathNot: ['^src/platform/cloud/'] },
      { path: '^src/platform/cloud/(local|firebase)/' },
    ),
    forbid(
      'operator-console-apart',
      'Only the entry opens the operator console; the app knows nothing of it.',
      { path: '^src/', pathNot: [OPERATOR, ENTRY] },
      { path: OPERATOR },
    ),
    forbid(
      'operator-console',
      "The console stands on the data layout, the toolkit, utils and the cloud; the app's screens, controllers and services are not its.",
      { path: OPERATOR },
      { path: any(SCREENS, CONTROLLERS, SERVICES) },
    ),
    forbid(
      'operator-console-views',
      'Console views read and write through its desk; only its start-up reaches the platform itself.',
      { path: '^src/operator/.*\\.tsx$', pathNot: ['^src/operator/operator_console\\.tsx$'] },
      { path: any(PLATFORM, CONFIG), dependencyTypesNot: ['type-only'] },
    ),
    forbid(
      'config',
      'The settings import nothing of the app.',
      { path: CONFIG },
      { path: '^src/', pathNot: [CONFIG] },
    ),
    forbid(
      'utils',
      'Utils stand on the toolkit alone.',
      { path: UTILS },
      { path: '^src/', pathNot: [UTILS, TOOLKIT] },
    ),
    forbid(
      'test-helpers',
      'The app never imports its tests or their helpers.',
      { path: '^' },
      {
        path: TESTS,
      },
    ),
  ],
  options: {
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.expo)/' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
