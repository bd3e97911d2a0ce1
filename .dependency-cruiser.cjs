/**
 * The app's layers, checked on every `npm run lint` rather than hoped for.
 * Every kind of dependency counts: a static import, a dynamic import() and a
 * require() alike. `scripts/check_dependencies.ts` first proves on a fixture
 * that each rule fires, then checks the app.
 */

// Libraries with a native side (or a browser stand-in for one); only the platform layer talks to them.
const nativeLibraries =
  '(^|/)node_modules/(expo|expo-[^/]+|react-native-[^/]+|@react-native-[^/]+/[^/]+|@react-navigation/[^/]+|lottie-[^/]+|@lottiefiles/[^/]+|firebase|@firebase/[^/]+)/';

const testFiles =
  '(\\.test\\.tsx?$|\\.check\\.ts$|^mobile/jest\\.[^/]+$|^mobile/test_support/|^mobile/src/platform/fakes/)';

// The rooms this project added beside the ones the app's design names (utils, controller, view, platform).
const addedRooms = '(framework|routing|session|sign_in|school_pages|push|theme)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'An import cycle makes start-up order depend on which module happens to load first.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-nothing-of-the-app',
      comment: 'The platform layer is glue to libraries and the OS; the app builds on it, never the other way.',
      severity: 'error',
      from: { path: '^mobile/src/platform/' },
      to: { path: '^mobile/src/', pathNot: '^mobile/src/platform/' },
    },
    {
      name: 'framework-imports-only-platform',
      comment:
        "The app's own framework (the registry, the controller hook, the overlay and message-bar hosts) builds on the platform layer alone; the app builds on both.",
      severity: 'error',
      from: { path: '^mobile/src/framework/' },
      to: { path: '^mobile/src/', pathNot: '^mobile/src/(framework|platform)/' },
    },
    {
      name: 'controllers-import-no-screen-or-widget',
      comment: 'A controller sends the user somewhere by a route name, never by importing a screen.',
      severity: 'error',
      from: { path: '^mobile/src/controller/' },
      to: { path: '^mobile/src/view/(UI|widgets)/' },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'Fakes and test helpers stay out of the app a phone runs.',
      severity: 'error',
      from: { pathNot: testFiles },
      to: { path: '^mobile/(test_support/|src/platform/fakes/)' },
    },
    {
      name: 'native-libraries-only-in-platform',
      comment: 'Controllers and views use the interfaces in mobile/src/platform, so their logic runs without a phone.',
      severity: 'error',
      from: { path: '^mobile/(src/|index\\.ts$)', pathNot: `(^mobile/src/platform/|${testFiles})` },
      to: { path: nativeLibraries },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'mobile/tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
  /**
   * Checked by scripts/check_dependencies.ts on the graph of rooms, where the
   * files of a first-level folder of mobile/src stand for their folder and
   * tests are left out (a test may reach anywhere): a room this project added
   * never imports a room that imports it, however far round. Its data sits
   * below what reads it, its wiring above what it wires. (dependency-cruiser
   * finds cycles before it collapses folders, so its own `circular` cannot say this.)
   */
  rooms: {
    rule: 'added-rooms-point-one-way',
    collapse: '^mobile/src/[^/]+/',
    exclude: testFiles,
    pointOneWay: `^mobile/src/${addedRooms}/$`,
  },
};
