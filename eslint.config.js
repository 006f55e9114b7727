const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first. Each may import only what its zone allows; test files are
// exempt. Paths are relative to src/.
// The base under the kernel: the settings, the log, the session, the locator, navigation, the
// route names and arguments, and the controller base. Everything below the kernel takes of it only this.
const base = ['./config.ts', './base'];
const routeTables = [
  './src/core/routes.tsx',
  './src/core/extraRoutes.tsx',
  './src/core/devRoutes.tsx',
  './src/core/dialogTable.ts',
];

/** Files in `target` may import from src/ only what `allowed` names. */
function layer(target, allowed) {
  return { target, from: './src', except: allowed, message: 'Imports point down the layers.' };
}

const families = fs
  .readdirSync(path.join(path.dirname(module.filename), 'src/pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const zones = [
  layer(['./src/config.ts', './src/base/!(routeTypes).ts'], base),
  // The route arguments name the entities that pages are handed.
  layer('./src/base/routeTypes.ts', [...base, './models', './platform/mediaFile.ts']),
  layer('./src/models', ['./models', ...base]),
  layer('./src/platform', ['./platform', ...base]),
  layer('./src/store', ['./store', './models', './platform', ...base]),
  layer('./src/api', ['./api', './models', './store', './platform', ...base]),
  // Plain rules that several families and the kernel share: text checks, paging, presence.
  layer('./src/rules', ['./rules', './models', './api', ...base]),
  layer('./src/media', ['./media', './models', './api', './store', './platform', ...base]),
  layer('./src/widgets', [
    './widgets',
    './models',
    './api',
    './store',
    './platform',
    './media',
    ...base,
  ]),
  // The kernel and the app-long services import everything but pages; only the route tables
  // import pages, each family through its index.ts.
  {
    target: [
      './src/core/**/!(routes|extraRoutes|devRoutes|dialogTable).{ts,tsx}',
      './src/chat',
      './src/gift',
      './src/pay',
    ],
    from: './src/pages',
    except: [],
    message: 'Only the route tables import pages.',
  },
  // Test bookkeeping (fakes, recorders, layer replacement) never reaches the app.
  {
    target: './src',
    from: ['./src/**/*.testing.ts', './src/**/*.testing.tsx'],
    message: 'Only tests import *.testing modules.',
  },
  ...families.map((family) => ({
    target: families
      .filter((other) => other !== family)
      // The home shell's table of tab pages is a table of pages, zoned as the route tables.
      .map((other) =>
        other === 'home' ? './src/pages/home/**/!(tabPages).{ts,tsx}' : `./src/pages/${other}`,
      ),
    from: `./src/pages/${family}`,
    except: ['./index.ts'],
    message: `Import the ${family} pages through their index.ts.`,
  })),
  // The route tables load a family through its index.ts (on demand); a family with a page of the
  // first screens also offers that page alone in firstScreen.ts, bundled with the start.
  ...families.map((family) => ({
    target: family === 'home' ? routeTables : [...routeTables, './src/pages/home/tabPages.tsx'],
    from: `./src/pages/${family}`,
    except: ['./index.ts', './firstScreen.ts'],
    message: `The route tables take the ${family} pages from index.ts or firstScreen.ts.`,
  })),
];

const noPlatform = {
  name: 'react-native',
  importNames: ['Platform'],
  message:
    'Ask @/platform/os: isAndroid() or isIos() for whose rules apply, isWebBuild() for the build.',
};

// Pages keep clear of the status bar, the notch and the home indicator through src/widgets: the
// page scaffold (safeAreaEdges), the sheet and notice frame SafeAreaBox, usePageBox.
const noInsets = {
  name: 'react-native-safe-area-context',
  importNames: ['useSafeAreaInsets', 'SafeAreaInsetsContext'],
  message: 'Let PageScaffold (safeAreaEdges) or SafeAreaBox from @/widgets keep the insets, once.',
};

// Colours come from src/widgets/colors.ts, by name.
const hexColour = {
  selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
  message: 'Take the colour from @/widgets/colors (add it there with a name).',
};

// A tappable element tells assistive technology what it is and what it says. Surfaces that only
// take a tap to close the keyboard mark themselves accessible={false}.
const tappable = '/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/';
const notOptedOut =
  ":not(:has(JSXAttribute[name.name='accessible'][value.expression.value=false]))";
const unlabelled = [
  ['accessibilityRole', 'a role'],
  ['accessibilityLabel', 'a label (its visible text)'],
].flatMap(([attribute, what]) => [
  {
    selector: `JSXOpeningElement[name.name=${tappable}]${notOptedOut}:not(:has(JSXAttribute[name.name='${attribute}']))`,
    message: `A tappable element needs ${what}; or use Button from @/widgets/Button.`,
  },
  {
    selector: `JSXOpeningElement[name.name='Text']:has(JSXAttribute[name.name='onPress']):not(:has(JSXAttribute[name.name='${attribute}']))`,
    message: `A tappable text needs ${what}.`,
  },
]);

/** Forbids react-native's own text elements of `names`, pointing at the app's. */
function ownText(names) {
  const instead = {
    Text: 'Text from @/widgets/Text',
    TextInput: 'FormTextField from @/widgets/formFields',
  };
  return {
    paths: names.map((name) => ({
      name: 'react-native',
      importNames: [name],
      message: `Use ${instead[name]}.`,
    })),
  };
}

const appSources = {
  ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.testing.ts', 'src/**/*.testing.tsx'],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'assets/*', 'e2e/screenshots/*'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
  },
  {
    // Text never scales with the system font size: pages use the app's own Text and text field.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/Text.tsx', 'src/widgets/formFields.tsx'],
    rules: { 'no-restricted-imports': ['error', ownText(['Text', 'TextInput'])] },
  },
  // The two files that wrap them import the one each wraps.
  {
    files: ['src/widgets/Text.tsx'],
    rules: { 'no-restricted-imports': ['error', ownText(['TextInput'])] },
  },
  {
    files: ['src/widgets/formFields.tsx'],
    rules: { 'no-restricted-imports': ['error', ownText(['Text'])] },
  },
  {
    // Pages ask src/platform/os which platform's rules apply, and whether this is the web build;
    // the widgets keep the safe-area insets for them.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...ownText(['Text', 'TextInput']).paths, noPlatform, noInsets] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/*.testing.ts',
      'src/**/*.testing.tsx',
    ],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      // No module imports itself back, however long the way round.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/core/**/*.{ts,tsx}'],
    ...appSources,
    rules: { 'no-restricted-syntax': ['error', hexColour, ...unlabelled] },
  },
  {
    // The widgets too, but for the table of colours itself; the colours written inside the
    // icons' SVG texts are part of the drawings.
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: [...appSources.ignores, 'src/widgets/colors.ts'],
    rules: { 'no-restricted-syntax': ['error', hexColour, ...unlabelled] },
  },
  {
    // Jest's module factories and set-up files load modules with require().
    files: ['jest.setup.ts', '__mocks__/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'react/display-name': 'off',
    },
  },
]);
