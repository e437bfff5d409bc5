// Direction of imports: screens → controllers → repositories → client / socket → axios / socket.io-client.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    // A loop closed only by an import() is no load-order loop: the lazily loaded side runs later, on its own.
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'framework-and-platform-know-no-feature',
      severity: 'error',
      from: { path: '^src/(framework|platform)/' },
      to: { path: '^src/(data|controller|presentation|app_pages|main)' },
    },
    {
      name: 'data-knows-no-ui',
      severity: 'error',
      from: { path: '^src/data/' },
      to: { path: '^src/(controller|presentation|framework|app_pages|main|theme|localization)' },
    },
    {
      name: 'controllers-draw-nothing',
      severity: 'error',
      from: { path: '^src/controller/' },
      to: { path: '^src/presentation/' },
    },
    {
      name: 'screens-never-call-repositories-or-the-client',
      severity: 'error',
      from: { path: '^src/presentation/' },
      to: { path: '^src/data/(repository|api)/', pathNot: '^src/data/api/model_exception' },
    },
    {
      name: 'only-the-api-layer-speaks-http',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/data/api/' },
      to: { path: 'node_modules/axios/' },
    },
    {
      name: 'only-the-chat-socket-speaks-socket-io',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/data/repository/chat_socket' },
      to: { path: 'node_modules/socket.io-client/' },
    },
    {
      name: 'leaf-layers-stay-leaves',
      severity: 'error',
      from: { path: '^src/(theme|localization)/' },
      to: { path: '^src/(data|controller|presentation|framework|platform|app_pages|main)' },
    },
    {
      name: 'service-stand-in-is-not-the-app',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(dev-service|test|bench)/' },
    },
    {
      // A screen folder is one feature's pages: what two features' screens share lives in presentation/component/
      // (knows the app's entities) or presentation/widget/ (knows none).
      // The main page's tab host builds the first tab, the home tab, with the page.
      name: 'no-screen-imports-another-screen',
      severity: 'error',
      from: {
        path: '^src/presentation/screen/([^/]+)/',
        pathNot: '^src/presentation/screen/main/main_tab_host\\.tsx$',
      },
      to: { path: '^src/presentation/screen/[^/]+/', pathNot: '^src/presentation/screen/$1/' },
    },
    {
      name: 'components-and-widgets-know-no-screen',
      severity: 'error',
      from: { path: '^src/presentation/(component|widget)/' },
      to: { path: '^src/presentation/screen/' },
    },
    {
      // Test stand-ins (fakes, scripted ports, recorders) live under test/support: a module of src/ that neither
      // the entry nor a platform's own variant of a module (.web / .native, which Metro picks) reaches is code
      // the app never runs. app_routes.ts only augments the route map's type.
      name: 'src-holds-only-what-the-app-runs',
      severity: 'error',
      from: { path: '^src/(main\\.tsx|.+\\.(web|native)\\.tsx?)$' },
      to: {
        path: '^src/',
        pathNot: '^src/(main\\.tsx|app_routes\\.ts|.+\\.(web|native)\\.tsx?|.+\\.d\\.ts)$',
        reachable: false,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
