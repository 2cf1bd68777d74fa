/**
 * The layers of src/ and the order of their imports (README, "Layout"), checked by
 * `npm run lint:layers`. Each layer imports only from itself and the layers before it in `layers`,
 * and a screen family only from its own files and the layers below; tests and src/testing/ stand
 * outside the order and may import anything, but nothing else imports them.
 */

// dependency-cruiser reads TypeScript through swc here: its own TypeScript route needs the
// compiler's JS API, which TypeScript 7 no longer has. Version 17 (the last for Node 20) hands
// swc every file as plain TypeScript, so the JSX of a .tsx file does not parse, and its walk skips
// type positions, so `typeof import('x')` goes unseen. Both are mended on swc's answer: .tsx is
// parsed as TSX, and each import type joins the file's imports as a type-only import.
const swc = require('@swc/core');

function importTypeSources(node, found) {
  if (Array.isArray(node)) {
    for (const item of node) importTypeSources(item, found);
  } else if (node !== null && typeof node === 'object') {
    if (node.type === 'TsImportType' && node.argument?.type === 'StringLiteral') found.push(node.argument);
    for (const key of Object.keys(node)) if (key !== 'span') importTypeSources(node[key], found);
  }
  return found;
}

const parseFileSync = swc.parseFileSync;
swc.parseFileSync = (fileName, options) => {
  const ast = parseFileSync(fileName, { ...options, tsx: /\.[jt]sx$/.test(fileName) });
  for (const source of importTypeSources(ast.body, [])) {
    ast.body.push({
      type: 'ImportDeclaration',
      span: source.span,
      specifiers: [],
      source,
      typeOnly: true,
      with: null,
      phase: 'evaluation',
    });
  }
  return ast;
};
if (swc.parseFileSync === parseFileSync) throw new Error('Could not prepare swc for the layer check');

const outsideTheOrder = ['^src/testing/', '\\.test\\.tsx?$'];

/** From the ground up: a file imports only from its own layer or from one before it here. */
const layers = [
  {
    name: 'platform',
    folder: 'platform/',
    path: ['^src/platform/', '^src/config\\.ts$'],
    holds: 'device adapters, the checks they apply, the debug log and the build configuration',
  },
  { name: 'models', folder: 'models/', path: ['^src/models/'], holds: 'records and their readers' },
  { name: 'services', folder: 'services/', path: ['^src/services/'], holds: 'the HTTP client and its paths' },
  {
    name: 'providers',
    folder: 'providers/',
    path: ['^src/providers/'],
    holds: 'queries, actions and stores',
  },
  { name: 'theme', folder: 'theme/', path: ['^src/theme/'], holds: 'colours and the theme' },
  { name: 'widgets', folder: 'widgets/', path: ['^src/widgets/'], holds: 'shared view pieces' },
  { name: 'screens', folder: 'screens/', path: ['^src/screens/'], holds: 'the pages' },
  {
    name: 'app',
    folder: 'the files of src/ itself',
    path: ['^src/(?!config\\.ts$)[^/]+$'],
    holds: 'the router, the app and its start',
  },
];

const layerRules = layers.map((layer, index) => {
  const allowed = layers.slice(0, index + 1);
  return {
    name: `layer-${layer.name}`,
    comment: `${layer.folder} (${layer.holds}) imports only from ${allowed
      .map((each) => each.name)
      .reverse()
      .join(', ')}`,
    severity: 'error',
    from: { path: layer.path, pathNot: outsideTheOrder },
    // Packages are free; anything else must lie in this layer or below (tests have their own rule).
    to: {
      pathNot: [...allowed.flatMap((each) => each.path), ...outsideTheOrder, '^node_modules/'],
      dependencyTypesNot: ['core'],
    },
  };
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'Files import each other in a circle (import() and type-only imports count): what they share goes below them',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'screen-family',
      comment:
        'A screen family (src/screens/x_screen.tsx or the folder src/screens/x_screen/) imports only its own files and the layers below: what two families share goes down',
      severity: 'error',
      from: { path: '^src/screens/([^/.]+)', pathNot: outsideTheOrder },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1(/|\\.)' },
    },
    {
      name: 'layer-unknown',
      comment: 'Every file of src/ belongs to a layer (README, "Layout"), a test, or src/testing/',
      severity: 'error',
      from: { path: '^src/', pathNot: [...layers.flatMap((layer) => layer.path), ...outsideTheOrder] },
      to: {},
    },
    {
      name: 'no-testing-in-app',
      comment: 'The app never imports tests or src/testing/ (the stand-in service stays out of every build)',
      severity: 'error',
      from: { path: '^src/', pathNot: outsideTheOrder },
      to: { path: outsideTheOrder },
    },
    {
      name: 'platform-no-view',
      comment: 'platform/ holds no view code: views belong in widgets/',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: outsideTheOrder },
      to: { path: '^node_modules/(@mui|@emotion|react-dom)/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import the check cannot resolve cannot be checked',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    parser: 'swc',
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
