// The import rules of the code: `npm run lint` runs them after eslint.
// docs/architecture.md draws the layers these rules keep.

// Test code: test files and the helpers that start the simulated world for them.
const TEST_CODE = [
  '\\.test\\.tsx?$',
  '(^|/)[A-Za-z]*[Tt]esting\\.tsx?$',
  '^business/account/testScreens\\.tsx$',
];

// Import circles allowed with their reason, each a pattern for the files of its group: such a
// circle passes only when it stays wholly inside its group. None is left.
const KNOWN_CIRCLES = [];

const FEATURES = '^business/(account|meeting|mine|schedule)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import circles (type imports included) other than any listed above.',
      from: {},
      // An empty pattern would match every path and let every circle through.
      to: KNOWN_CIRCLES.length
        ? { circular: true, via: { pathNot: KNOWN_CIRCLES.join('|') } }
        : { circular: true },
    },
    {
      name: 'controller-not-main-client',
      severity: 'error',
      comment:
        'The controller is a program of its own: it shares code with the main client only through common/.',
      from: { path: '^src/business/Controller/' },
      to: { path: '^business/' },
    },
    {
      name: 'main-client-not-controller',
      severity: 'error',
      comment: 'The main client hands over to the controller through the host only.',
      from: { path: '^business/', pathNot: TEST_CODE },
      to: { path: '^src/' },
    },
    {
      name: 'app-not-outside-world',
      severity: 'error',
      comment:
        'App code ships: it uses nothing of the simulated world, the browser shell, the benchmarks or the jest setup.',
      from: { path: '^(business|src|common)/', pathNot: TEST_CODE },
      to: { path: '^(sim|web|bench|jest)/' },
    },
    {
      name: 'not-to-tests',
      severity: 'error',
      comment:
        'Nothing but test code (and the benchmarks, which run under jest) imports a test file or helper.',
      from: { pathNot: [...TEST_CODE, '^bench/'] },
      to: { path: TEST_CODE },
    },
    {
      name: 'common-is-the-floor',
      severity: 'error',
      comment: 'common/ is shared by both programs and the tools: it uses nothing of theirs.',
      from: { path: '^common/', pathNot: TEST_CODE },
      to: { path: '^(business|src|sim|web|bench|jest|settings)/' },
    },
    {
      name: 'base-below-features',
      severity: 'error',
      comment:
        'core and kit serve the feature folders and do not use them; only the app shell (root, navigator screens, call overlay) puts the features together.',
      from: {
        path: '^business/(core|kit)/',
        pathNot: [
          ...TEST_CODE,
          '^business/core/(AppRoot|AppScreens|CallOverlay)\\.tsx?$',
          // The dialling-code picker reads the server route table, to be moved: the table moves to core.
          '^business/kit/PhoneRegionVC\\.tsx$',
        ],
      },
      to: { path: FEATURES },
    },
    {
      name: 'kit-below-engine',
      severity: 'error',
      comment: 'The widgets draw; the room engine is reached by the features, not by the kit.',
      from: { path: '^business/kit/', pathNot: TEST_CODE },
      to: { path: '^business/engine/' },
    },
    {
      name: 'engine-below-features',
      severity: 'error',
      comment: 'The room engine runs meetings for the features and knows none of them.',
      from: { path: '^business/engine/', pathNot: TEST_CODE },
      to: { path: FEATURES },
    },
    {
      name: 'core-record-below-services',
      comment:
        'The state record and the two hooks of the core services (host user record, translation service) sit below every service, so that the services load in one order.',
      severity: 'error',
      from: { path: '^business/core/(GlobalState|HostUserData|Translator)\\.ts$' },
      to: {
        path: '^business/',
        pathNot: '^business/core/(AppDef|AppSettings)\\.ts$',
      },
    },
    {
      name: 'core-services-below-engine',
      severity: 'error',
      comment:
        'The engine uses the core services; of core only the account service (avatars of the windows) reads the engine.',
      from: { path: '^business/core/', pathNot: [...TEST_CODE, '^business/core/UserAction\\.ts$'] },
      to: { path: '^business/engine/' },
    },
    {
      name: 'controller-base-below-pages',
      severity: 'error',
      comment: 'Controller core and kit serve the screens; only the screen registry names them.',
      from: {
        path: '^src/business/Controller/(core|kit)/',
        pathNot: [...TEST_CODE, '^src/business/Controller/core/CtrlNavigator\\.tsx$'],
      },
      to: { path: '^src/business/Controller/CtrlPages/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'Every import resolves (a typo or a missing package fails here, not at run time).',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|web/dist|dist|coverage|artifacts|\\.stryker-tmp|reports)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type imports count: a circle of types is still a circle of modules to untangle.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
