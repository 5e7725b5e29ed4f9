import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import fs from 'node:fs';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// The layers, top to bottom: app, features, shared (what draws), core, lib (plain helpers), platform.
// None imports a layer above it (platform still uses core's log and errors); a feature is reached
// only through its public face (index.ts); a feature's data never imports its screens.
const features = fs
  .readdirSync('src/features', { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

const layerZones = [
  {
    target: ['./src/core', './src/shared', './src/lib', './src/platform'],
    from: ['./src/features', './src/app'],
    message: 'core, shared, lib and platform never import a feature or the app; put what they need in core/session or pass it in from app/.',
  },
  {
    target: ['./src/core', './src/lib', './src/platform'],
    from: './src/shared',
    message: 'core, lib and platform never import shared, which draws on screen; a plain helper goes in lib, a view goes up in shared.',
  },
  { target: './src/lib', from: './src/core', message: 'lib holds plain helpers and never imports core.' },
  { target: './src/platform', from: './src/lib', message: 'platform never imports lib; it sits below it.' },
  { target: './src/features', from: './src/app', message: 'Features never import the composition root.' },
  ...features.map((f) => ({
    target: `./src/features/${f}`,
    from: './src/features',
    except: [`./${f}`, ...features.filter((o) => o !== f).map((o) => `./${o}/index.ts`)],
    message: 'Another feature is reached only through its index.ts.',
  })),
  ...features.map((f) => ({
    target: `./src/features/${f}/data`,
    from: `./src/features/${f}/presentation`,
    message: 'The data layer never imports the presentation layer.',
  })),
];

// Overlays close on the system Back before the page does; only the kit opens MUI's own.
const overlayKit = ['src/shared/widgets/AppSelect.tsx', 'src/shared/forms/DateFields.tsx'];
const overlayMessage = 'Menus, drop-downs, popovers and pickers close on Back through the kit: use AppSelect or the pickers of shared/forms/DateFields, or add a wrapper there.';
const overlayComponents = ['Select', 'Menu', 'Popover', 'Popper', 'Autocomplete'];
const openingPickers = ['DatePicker', 'TimePicker', 'DateTimePicker', 'MobileDatePicker', 'MobileTimePicker', 'MobileDateTimePicker', 'DesktopDatePicker', 'DesktopTimePicker', 'DesktopDateTimePicker'];
const overlayImports = [
  { name: '@mui/material', importNames: overlayComponents, message: overlayMessage },
  ...overlayComponents.map((c) => ({ name: `@mui/material/${c}`, message: overlayMessage })),
  { name: '@mui/x-date-pickers', importNames: openingPickers, message: overlayMessage },
  ...openingPickers.map((c) => ({ name: `@mui/x-date-pickers/${c}`, message: overlayMessage })),
];
const appImportPaths = [
  { name: 'axios', message: 'HTTP goes through core/api.' },
  { name: 'date-fns', message: 'Dates go through the named formats of lib/dates.' },
];
const appImportPatterns = [
  { group: ['@capacitor/*', '@aparajita/*', '@capacitor-firebase/*'], message: 'Device plugins are reached through src/platform.' },
  { group: ['date-fns/*'], message: 'Dates go through the named formats of lib/dates.' },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  // The bench's measurements run inside the page.
  { files: ['scripts/bench.mjs'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // Screens load lazily through dynamic imports, which are not part of a cycle at start; a
      // type-only import still ties two files together.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // A device capability's interface lives apart from its implementations, which load lazily:
    // inside the platform folder a cycle through a dynamic import is a cycle too.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/api/**', 'src/core/error/**', 'src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...appImportPaths, ...overlayImports], patterns: appImportPatterns }],
      'no-restricted-syntax': ['error', { selector: "JSXOpeningElement[name.name='TextField'] > JSXAttribute[name.name='select']", message: overlayMessage }],
    },
  },
  {
    files: overlayKit,
    rules: {
      'no-restricted-imports': ['error', { paths: appImportPaths, patterns: appImportPatterns }],
    },
  },
  {
    files: ['src/lib/dates/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'axios', message: 'HTTP goes through core/api.' }],
        patterns: [{ group: ['@capacitor/*', '@aparajita/*', '@capacitor-firebase/*'], message: 'Device plugins are reached through src/platform.' }],
      }],
    },
  },
  {
    files: ['src/core/api/**/*.{ts,tsx}', 'src/core/error/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@capacitor/*', '@aparajita/*', '@capacitor-firebase/*'], message: 'Device plugins are reached through src/platform.' }],
      }],
    },
  },
);
