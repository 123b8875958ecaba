/**
 * Layer rules of the repository. Each rule names a folder and what it must never reach;
 * `npm test` fails on any import that breaks one.
 */

module.exports = {
  forbidden: [
    {
      name: 'common-is-a-leaf',
      comment: 'Shared contracts import no other project folder.',
      severity: 'error',
      from: { path: '^common/(?!component/)' },
      to: { path: '^(src|features|windows|player|platform|common/component|bench|scripts|test)/' },
    },
    {
      name: 'component-kit-only-common',
      comment: 'The renderer foundation stands on the shared contracts only.',
      severity: 'error',
      from: { path: '^common/component/' },
      to: {
        path: '^(src|features|windows|player|platform|bench|scripts|test)/',
        pathNot: ['^platform/shell/chromium/browser\\.ts$', '^platform/cloud/'],
      },
    },
    {
      name: 'component-stand-ins-tests-only',
      comment:
        'Tests of the component kit may find Chromium as the shell does and start the cloud ' +
        'stand-in; its code never.',
      severity: 'error',
      from: { path: '^common/component/', pathNot: ['\\.test\\.tsx?$', '/__fixtures__/'] },
      to: { path: ['^platform/shell/chromium/browser\\.ts$', '^platform/cloud/'] },
    },
    {
      name: 'main-process-not-pages',
      comment: 'The main process and its features never reach into pages or the player.',
      severity: 'error',
      from: { path: '^(src|features)/' },
      to: { path: '^(windows|player|common/component|bench|scripts|test)/' },
    },
    {
      name: 'preload-only-common',
      comment:
        'A start script runs in the page before its scripts and stands on the shared contracts ' +
        'only (the page bridge contract among them). The one exception is the crash reporter, ' +
        'which a page starts itself as the main process does.',
      severity: 'error',
      from: { path: '^src/preload/', pathNot: ['\\.test\\.tsx?$', '/__fixtures__/'] },
      to: {
        path: '^(src|features|windows|player|platform|bench|scripts|test)/',
        pathNot: ['^src/preload/', '^platform/crash-reporter/index\\.ts$'],
      },
    },
    {
      name: 'main-not-preload',
      comment:
        'The main process meets the start scripts only through the bridge contract in common/.',
      severity: 'error',
      from: { path: '^src/main/' },
      to: { path: '^src/preload/' },
    },
    {
      name: 'features-only-from-startup',
      comment:
        'Features are registered by the composition root alone: nothing else in the main ' +
        'process knows them. Tests and benchmarks may measure a part of one.',
      severity: 'error',
      from: {
        path: '^(src|common|windows|player|platform|bench|scripts)/',
        pathNot: [
          '^src/main/startup/',
          '\\.test\\.tsx?$',
          '/__fixtures__/',
          '^bench/[^/]+\\.bench\\.ts$',
        ],
      },
      to: { path: '^features/' },
    },
    {
      name: 'features-not-startup',
      comment: 'A feature stands on services and helpers, never on the composition root.',
      severity: 'error',
      from: { path: '^features/' },
      to: { path: '^src/main/startup/' },
    },
    {
      name: 'stand-in-through-face',
      comment:
        'The main process and features see a stand-in only through its face ' +
        "(platform/<stand-in>/index.ts); the Chromium shell, the shell's second form, has a " +
        'face of its own so that code on the shell interface never loads the browser driver. ' +
        'Tests and fixtures may reach inside.',
      severity: 'error',
      from: { path: '^(src|features)/', pathNot: ['\\.test\\.tsx?$', '/__fixtures__/'] },
      to: {
        path: '^platform/',
        pathNot: ['^platform/[^/]+/index\\.ts$', '^platform/shell/chromium/index\\.ts$'],
      },
    },
    {
      name: 'shell-face-no-memory-shell',
      comment: "The memory shell is for tests: the shell's face does not hand it to product code.",
      severity: 'error',
      from: { path: '^platform/shell/index\\.ts$' },
      to: { path: '^platform/shell/memory\\.ts$' },
    },
    {
      name: 'feature-not-feature',
      comment: 'Features meet through the bus, the state manager and services, never by import.',
      severity: 'error',
      from: { path: '^features/([^/]+)/' },
      to: { path: '^features/', pathNot: '^features/$1/' },
    },
    {
      name: 'window-not-main',
      comment: 'A page sees only the shared contracts and the component kit.',
      severity: 'error',
      from: { path: '^windows/' },
      to: { path: '^(src|features|platform|bench|scripts|test)/' },
    },
    {
      name: 'window-not-window',
      severity: 'error',
      from: { path: '^windows/([^/]+)/' },
      to: { path: '^windows/', pathNot: '^windows/$1/' },
    },
    {
      name: 'window-player-entry-only',
      comment: 'Preview windows host the player through its entry only.',
      severity: 'error',
      from: { path: '^windows/' },
      to: { path: '^player/', pathNot: '^player/index\\.tsx?$' },
    },
    {
      name: 'player-self-contained',
      comment:
        'The player runs in any page: it imports nothing of the client. Its tests and fixtures may ' +
        'start the courseware stand-in (the next rule keeps it out of player code).',
      severity: 'error',
      from: { path: '^player/' },
      to: {
        path: '^(common|src|features|windows|platform|bench|scripts|test)/',
        pathNot: ['^platform/courseware/', '^platform/shell/chromium/browser\\.ts$'],
      },
    },
    {
      name: 'player-courseware-stand-in-tests-only',
      comment:
        'Only player tests and their fixtures start the courseware stand-in or find Chromium.',
      severity: 'error',
      from: { path: '^player/', pathNot: ['\\.test\\.tsx?$', '/__fixtures__/'] },
      to: { path: ['^platform/courseware/', '^platform/shell/chromium/browser\\.ts$'] },
    },
    {
      name: 'player-base-bottom',
      severity: 'error',
      from: { path: '^player/base/' },
      to: { path: '^player/', pathNot: '^player/base/' },
    },
    {
      name: 'player-model-over-base',
      severity: 'error',
      from: { path: '^player/model/' },
      to: { path: '^player/', pathNot: '^player/(base|model)/' },
    },
    {
      name: 'player-kernel-over-model',
      severity: 'error',
      from: { path: '^player/kernel/' },
      to: { path: '^player/', pathNot: '^player/(base|model|kernel)/' },
    },
    {
      name: 'player-animation-over-kernel',
      comment: 'The kernel reaches the animation engine only through its registration point.',
      severity: 'error',
      from: { path: '^player/animation/' },
      to: { path: '^player/', pathNot: '^player/(base|model|kernel|animation)/' },
    },
    {
      name: 'player-sdk-ui-over-animation',
      severity: 'error',
      from: { path: '^player/(sdk|ui)/' },
      to: { path: '^player/', pathNot: '^player/(base|model|kernel|animation|sdk|ui)/' },
    },
    {
      name: 'element-family-not-family',
      comment: 'An element family may use another family only through its entry.',
      severity: 'error',
      from: { path: '^player/elements/([^/]+)/' },
      to: {
        path: '^player/elements/[^/]+/',
        pathNot: ['^player/elements/$1/', '^player/elements/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'platform-only-common',
      comment: 'A stand-in speaks only the shared contracts and its own folder.',
      severity: 'error',
      from: { path: '^platform/([^/]+)/' },
      to: {
        path: '^(src|features|windows|player|common/component|bench|scripts|test|platform)/',
        pathNot: '^platform/$1/',
      },
    },
    {
      name: 'no-circular',
      comment:
        'No module reaches itself through its imports, type-only ones included. A loop ties its ' +
        'modules into one: none can be read, tested or moved alone, and the order they load in ' +
        'decides which of them sees the others half made. What two modules share goes to a leaf ' +
        "module (a types file or the folder's kit) that both import.",
      severity: 'error',
      from: { pathNot: '^player/kernel/(models|managers|types)/' },
      to: { circular: true },
    },
    {
      name: 'no-circular-kernel-models',
      comment:
        "The kernel's model classes, its managers and the kernel context still name each " +
        'other in their types (a model holds its manager, the manager its models, the context ' +
        'every manager); among them only a loop of imports that load code is refused, until ' +
        'those types have faces of their own.',
      severity: 'error',
      from: { path: '^player/kernel/(models|managers|types)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', 'dist', 'coverage', '(^|/)[.][^./]'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
    skipAnalysisNotInRules: false,
  },
};
