import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import regexp from 'eslint-plugin-regexp';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Layers. `src/core`, `src/platform` and `src/ui` serve every screen and import no subsystem folder;
// nothing in `src/` but tests (`*.test.ts(x)`) imports `server/`.
// A subsystem's public face is its top-level files (`src/<sub>/X.ts(x)`) and, anywhere inside it, the files
// of its screens, sheets and dialogs (names ending in Screen, ScreenState, Sheet, Dialog, or Screens, Sheets,
// Dialogs for a file that gathers several); every other file in its sub-folders is internal to it: to share
// one, re-export it from a top-level file. Pieces that screens of several subsystems need go to `src/ui` (or
// to `src/core` when they draw nothing).
// One way in: code of another subsystem that loads on first use comes only through that subsystem's
// `open.ts`, whose openers fetch it; no file writes `import()` of another subsystem's file.
const lowerLayers = ['core', 'platform', 'ui'];
const subsystems = [
  'shell',
  'operations',
  'capture',
  'accounts',
  'planning',
  'capital',
  'projects',
  'reports',
  'access',
];
const publicFile = '(?:Screens?|ScreenState|Sheets?|Dialogs?)';
const testFiles = ['**/*.test.{ts,tsx}'];

/**
 * Import sources that leave `src/<folder>` for a place the folder may not reach, from a file `depth` folders
 * below `src/` (0 for `src/main.tsx`): `imports` for static imports and re-exports, `loads` for `import()`.
 */
function forbiddenSources(folder, depth) {
  const up = `(?:\\.\\./){${depth}}`;
  // Where the folders of `src/` begin, seen from the file.
  const toSrc = depth === 0 ? '\\./' : up;
  const server = {
    regex: `^${up}\\.\\./server(?:/|$)`,
    message: 'Only tests reach the API stand-in (server/).',
  };
  if (lowerLayers.includes(folder)) {
    const lower = [
      server,
      {
        regex: `^${toSrc}(?:${subsystems.join('|')})(?:/|$)`,
        message:
          'src/core, src/platform and src/ui serve every subsystem and import none; let the subsystem install a hook instead.',
      },
    ];
    return { imports: lower, loads: lower };
  }
  const others = subsystems.filter((name) => name !== folder);
  const openOnly = {
    regex: `^${toSrc}(?:${others.join('|')})(?:/(?!open(?:\\.ts)?$)|$)`,
    message:
      "One way in (layer rule): another subsystem's code loads only through its open.ts; call the opener it exports instead of import() of its file.",
  };
  if (!subsystems.includes(folder)) return { imports: [server], loads: [server, openOnly] };
  return {
    imports: [
      server,
      {
        regex: `^${toSrc}(?:${others.join('|')})/(?:[^/]+/)+(?![^/]*${publicFile}$)[^/]+$`,
        message:
          "Another subsystem's internals: import its top-level files or its *Screen/*Sheet/*Dialog files, or move the shared piece to src/ui.",
      },
    ],
    loads: [server, openOnly],
  };
}

// One block per folder and depth below `src/`, so a relative source can be told apart exactly; `import()`
// is read by no-restricted-syntax (no-restricted-imports reads only static imports and re-exports).
// The catch-all ('*': src/main.tsx, src/test) comes first, so a named folder's block takes over for its files.
const layerBlocks = ['*', ...lowerLayers, ...subsystems].flatMap((folder) =>
  [1, 2, 3, 4, 5, 6].map((depth) => {
    const { imports, loads } = forbiddenSources(folder, folder === '*' ? depth - 1 : depth);
    const dirs = folder === '*' ? '*/'.repeat(depth - 1) : `${folder}/${'*/'.repeat(depth - 1)}`;
    return {
      files: [`src/${dirs}*.{ts,tsx}`],
      ignores: testFiles,
      rules: {
        'no-restricted-imports': ['error', { patterns: imports }],
        'no-restricted-syntax': [
          'error',
          ...loads.map(({ regex, message }) => ({
            selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
            message,
          })),
        ],
      },
    };
  }),
);

// One state mechanism. A class named *State is a screen's, sheet's or dialog's state and redraws its view
// through the one base in src/ui/screenState.ts; a notifier of its own counted up on every change, a
// subscription of its own, or a patch written into itself by a class that does not extend the base (the
// mark of a rebuild of its own, or of a redraw callback) is the faults the base exists to end (a missing
// mounted guard, loads that are not numbered), so the rule refuses them outside the base.
const stateClass = ':matches(ClassDeclaration, ClassExpression)[id.name=/State$/]';
const ownNotifierValue =
  'MemberExpression[property.name="value"][object.type="MemberExpression"][object.object.type="ThisExpression"]';
const screenStateBase = {
  meta: {
    type: 'problem',
    docs: {
      description: 'State classes redraw through the ScreenState base, not a change signal of their own',
    },
    messages: {
      counter:
        'A state class counts its changes through the ScreenState base (src/ui/screenState.ts): extend it and call rebuild(patch) instead of bumping a notifier of its own.',
      subscription:
        'A state class is subscribed to through the ScreenState base (src/ui/screenState.ts): extend it and let useScreenState redraw the view, instead of a subscription of its own.',
      rebuild:
        'A state class redraws through the ScreenState base (src/ui/screenState.ts): extend it instead of writing a rebuild of its own.',
    },
    schema: [],
  },
  create(context) {
    const counter = (node) => context.report({ node, messageId: 'counter' });
    const subscription = (node) => context.report({ node, messageId: 'subscription' });
    const rebuild = (node) => context.report({ node, messageId: 'rebuild' });
    return {
      [`${stateClass} AssignmentExpression[operator="+="] > ${ownNotifierValue}.left`]: counter,
      [`${stateClass} AssignmentExpression[operator="="][right.type="BinaryExpression"] > ${ownNotifierValue}.left`]:
        counter,
      [`${stateClass} UpdateExpression > ${ownNotifierValue}.argument`]: counter,
      [`${stateClass} > ClassBody > :matches(MethodDefinition, PropertyDefinition)[key.name=/^(subscribe|getSnapshot)$/]`]:
        subscription,
      [`${stateClass}:not([superClass]) > ClassBody > :matches(MethodDefinition, PropertyDefinition)[key.name="rebuild"]`]:
        rebuild,
      [`${stateClass}:not([superClass]) CallExpression[callee.object.name="Object"][callee.property.name="assign"][arguments.0.type="ThisExpression"]`]:
        rebuild,
    };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'e2e/.out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  // A pattern that backtracks takes seconds on a pasted run of digits and freezes the screen (or the
  // stand-in); every pattern of the app, the stand-in and the scripts must fail in linear time.
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'scripts/**/*.{js,mjs,ts}'],
    plugins: { regexp },
    rules: {
      'regexp/no-super-linear-backtracking': 'error',
      'regexp/no-super-linear-move': 'error',
    },
  },
  ...layerBlocks,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/ui/screenState.ts'],
    plugins: { kevra: { rules: { 'screen-state-base': screenStateBase } } },
    rules: { 'kevra/screen-state-base': 'error' },
  },
  prettier,
);
