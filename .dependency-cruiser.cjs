// The import rules inside the app (npm test and npm run lint run them; ARCHITECTURE.md explains them).
// Layers of src/, top to bottom: main.tsx and app/; modules/; the shared app layers; the foundation.
// An import goes down, or sideways within one module folder (or one shared layer), never up.

const APP = '^src/(main[.]tsx$|app/)';
const MODULES = '^src/modules/';
const SHARED = '^src/(dialog|widgets|services|splash|picker|croper)/';
const FOUNDATION = '^src/(utils|plugin|configs|data|ai_server|generated)/';

// The one kind of exception: files the Layout puts in a screen's folder though they belong to a lower
// subsystem, shared from there. They stay where the Layout puts them, and import nothing of app/ or of
// the screens (rule shared-parts-import-nothing-above).
const SHARED_PARTS = [
  // MainType, beside the tab shell's view model: the user model's home decision.
  '^src/modules/combination/viewModels/tabbar_viewmodel[.]ts$',
  // The photo picker's avatar models (the picker entry and the front-photo sheet use them).
  '^src/modules/avatar/(data|viewModels)/',
  // The fun-test result record, kept by the fun-test store.
  '^src/modules/draw/viewModels/fun_test_result_model[.]ts$',
  // The shared text views.
  '^src/modules/draw/pages/widgets/draw_common_widget[.]tsx$',
];

// Views one module folder shows inside its own screens (it does not open them: that goes by name through
// the route table): the importing files, the folder of the view, the view.
const EMBEDDED = [
  // The tab shell's two tabs.
  { from: '^src/modules/combination/pages/create_page[.]tsx$', folder: 'digital', to: '^src/modules/digital/digital_home_page[.]tsx$' },
  { from: '^src/modules/combination/pages/create_page[.]tsx$', folder: 'draw', to: '^src/modules/draw/pages/portrait_home_page[.]tsx$' },
  { from: '^src/modules/combination/pages/mine_page[.]tsx$', folder: 'digital', to: '^src/modules/digital/works_home_page[.]tsx$' },
  // The portrait home's head row (the user's banner card).
  {
    from: '^src/modules/draw/pages/portrait_home_page[.]tsx$',
    folder: 'digital',
    to: '^src/modules/digital/widgets/protrait_header_widget[.]tsx$',
  },
  // The fallback page after a failed first portrait shows the template list.
  {
    from: '^src/modules/digitalCreation/digital_avatar_creat_failer_recommend_widget[.]tsx$',
    folder: 'draw',
    to: '^src/modules/draw/pages/widgets/portrait_theme_list_widget[.]tsx$',
  },
  // The user card's model-reset sheet.
  {
    from: '^src/modules/digital/widgets/user_info_widget[.]tsx$',
    folder: 'draw',
    to: '^src/modules/draw/utils/reset_lora_util[.]tsx$',
  },
  // The fun test's portrait choice pages through the works.
  {
    from: '^src/modules/draw/pages/widgets/fun_test_photo_list_widget[.]tsx$',
    folder: 'digital',
    to: '^src/modules/digital/works_pager[.]ts$',
  },
  // The loading page the two homes push over themselves while the user's data reload.
  {
    from: '^src/modules/(digital/digital_home_model|draw/pages/portrait_home_model)[.]ts$',
    folder: 'loading_page',
    to: '^src/modules/loading_page/user_data_loading[.]tsx$',
  },
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import circle among product files, counting static and dynamic imports (type-only aside).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'type-import'] } },
    },
    {
      name: 'nothing-imports-the-app-layer',
      comment: 'Only main.tsx and app/ know app/: lower layers reach it through what app/ registers at start-up.',
      severity: 'error',
      from: { path: '^src/', pathNot: APP },
      to: { path: APP },
    },
    {
      name: 'shared-layers-do-not-import-screens',
      comment: 'The shared layers and the foundation open screens by name (RouteUtil.open), never by import.',
      severity: 'error',
      from: { path: [SHARED, FOUNDATION] },
      to: { path: MODULES, pathNot: SHARED_PARTS },
    },
    {
      name: 'foundation-does-not-import-shared-layers',
      severity: 'error',
      from: { path: FOUNDATION },
      to: { path: SHARED },
    },
    {
      name: 'modules-stay-in-their-folder',
      comment: 'A module imports another module folder only for the shared parts and the views it embeds.',
      severity: 'error',
      from: { path: '^src/modules/([^/]+)/' },
      to: { path: MODULES, pathNot: ['^src/modules/$1/', ...SHARED_PARTS, ...EMBEDDED.map((e) => e.to)] },
    },
    ...EMBEDDED.map((e) => ({
      name: 'embedded-view-only-where-listed',
      comment: `${e.to} is embedded by ${e.from} only (its own folder aside).`,
      severity: 'error',
      from: { path: MODULES, pathNot: [e.from, `^src/modules/${e.folder}/`] },
      to: { path: e.to },
    })),
    {
      name: 'shared-parts-import-nothing-above',
      comment: 'The exceptions import nothing of app/ or of the screens, so whoever imports them stays below.',
      severity: 'error',
      from: { path: SHARED_PARTS },
      to: { path: [APP, MODULES], pathNot: SHARED_PARTS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Product files only: tests and test helpers may reach across layers to set a scene.
    exclude: { path: '[.]test[.]tsx?$|^src/test_setup[.]ts$|^server/test_client[.]ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types'],
    },
  },
};
