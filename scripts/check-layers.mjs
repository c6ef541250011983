// Proves the layer rules: lints a table of imports (and platform calls) as if written in modules
// of each layer, and fails when a rule lets a wrong-way one through or stops a right-way one.
import { ESLint } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { layerRuleBlocks, platformOnly, screenServiceBlock } from './layers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// [module, import line, whether the rule must stop it]
const cases = [
  ['src/app/settings.ts', "import { FirebaseManager } from '../backend/FirebaseManager';", true],
  [
    'src/app/settings.ts',
    "import type { FirebaseManager } from '../backend/FirebaseManager';",
    false,
  ],
  [
    'src/app/settings.ts',
    "import { type FirebaseManager } from '../backend/FirebaseManager';",
    false,
  ],
  ['src/app/settings.ts', "export { FirebaseManager } from '../backend/FirebaseManager';", true],
  ['src/app/settings.ts', "import { platform } from '../platform';", false],
  ['src/app/settings.ts', "import { App } from './shell/App';", true],
  ['src/app/utils/index.ts', "import * as panels from './panels';", false],
  ['src/app/utils/index.ts', "import { Panel } from '../../panels/Panel';", true],
  ['src/app/shell/App.tsx', "import { ConnectedReader } from '../../reader/Reader';", false],
  ['src/platform/auth/sdk.ts', "import { initializeApp } from 'firebase/app';", false],
  ['src/platform/index.ts', "import { settings } from '../app/settings';", true],
  ['src/wire/operations.ts', "import { platform } from '../platform';", true],
  ['src/platform/auth/index.ts', "import { apiMap } from '../../wire/operations';", false],
  ['src/backend/actions/shareActions.ts', "import { Color } from '../../ui/theme/Color';", true],
  [
    'src/backend/actions/shareActions.ts',
    "import type { PanelData } from '../../panels/types';",
    false,
  ],
  ['src/backend/actions/shareActions.ts', "import { settings } from '../../app/settings';", false],
  ['src/ui/widgets/Button.tsx', "import { Panel } from '../../panels/Panel';", true],
  ['src/panels/Panel.tsx', "import { Reader } from '../reader/Reader';", true],
  ['src/panels/Panel.tsx', "import { Color } from '../ui/theme/Color';", false],
  ['src/reader/Reader.tsx', "import { MainNavigator } from '../app/shell/MainNavigator';", true],
  ['src/stories/StoryScreen.tsx', "import { Panel } from '../panels/Panel';", false],
  [
    'src/backend/actions/shareActions.test.ts',
    "import { wireLayers } from '../../app/shell/wiring';",
    false,
  ],
  // Screens call only the platform services allowed them.
  ['src/reader/Reader.tsx', 'void platform.messaging.requestPermission();', true],
  ['src/panels/Panel.tsx', "void platform.storage.setItem('a', 'b');", true],
  ['src/reader/Reader.tsx', "platform.alerts.alert('title', 'message');", false],
  ['src/ui/widgets/Button.tsx', 'export const os = platform.device.os;', false],
  ['src/app/shell/App.tsx', 'platform.auth.currentUser();', false],
  ['src/backend/actions/alertActions.ts', 'void platform.messaging.hasPermission();', false],
  // Every SDK of the adapters stays inside src/platform.
  ...[
    "import auth from '@react-native-firebase/auth';",
    "import analytics from '@react-native-firebase/analytics';",
    "import { GoogleSignin } from '@react-native-google-signin/google-signin';",
    "import Marker from 'react-native-image-marker';",
    "import { MenuView } from '@react-native-menu/menu';",
    "import branch from 'react-native-branch';",
    "import { getAuth } from 'firebase/auth';",
    "import * as Haptics from 'expo-haptics';",
    "import NetInfo from '@react-native-community/netinfo';",
  ].flatMap((line) => [
    ['src/reader/Reader.tsx', line, true],
    ['src/backend/FirebaseManager.ts', line, true],
    ['src/platform/contextMenu/index.native.ts', line, false],
  ]),
];

/**
 * Only findings of these three rules count as a verdict on a case. If a layer block reported
 * through a rule not listed here, its `true` cases would fail with "expected an error", while its
 * `false` cases would go on passing unnoticed.
 */
const checked = new Set([
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-syntax',
  'no-restricted-imports',
]);

/**
 * `overrideConfigFile: true` keeps ESLint from looking up eslint.config.mjs, so the list below is
 * the whole configuration. Order matters, since a later block replaces an earlier one's setting of
 * the same rule: the ban on platform libraries is set for all files and then switched off for
 * src/platform, which is why the `firebase/app` case in src/platform/auth/sdk.ts expects no error.
 * The parser gets no project, so the cases are judged by syntax alone.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tseslint.parser },
      plugins: { '@typescript-eslint': tseslint.plugin },
    },
    { rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly] }] } },
    { files: ['src/platform/**'], rules: { 'no-restricted-imports': 'off' } },
    ...layerRuleBlocks(),
    screenServiceBlock(),
  ],
});

/**
 * Cases are counted rather than stopping at the first wrong one, so a single run prints every
 * mismatch.
 */
let wrong = 0;
for (const [file, line, stopped] of cases) {
  // The text is linted as if it stood at `file`; nothing is read from that path, so a case may
  // name a module that does not exist. The path still matters: its folder picks the layer blocks
  // and its extension picks the parser. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${line}\n`, { filePath: join(root, file) });
  const messages = result.messages.filter((message) => checked.has(message.ruleId));
  // A message without a rule id comes from ESLint itself, such as a syntax error or a note that
  // the file is ignored. It makes the case wrong whatever was expected, because otherwise a
  // `false` case that was never really linted would pass.
  const other = result.messages.filter((message) => !message.ruleId);
  // `>` binds tighter than `!==`, so this compares "was anything reported" with `stopped`. One
  // finding on a `false` case gives `true !== false`, a mismatch; two findings on a `true` case
  // are as good as one.
  if (other.length > 0 || messages.length > 0 !== stopped) {
    wrong += 1;
    console.error(
      `${file}: ${line}\n  expected ${stopped ? 'an error' : 'no error'}, got`,
      result.messages,
    );
  }
}
if (wrong > 0) {
  console.error(`\nThe layer rules are wrong on ${wrong} of ${cases.length} cases.`);
  process.exit(1);
}
console.log(`The layer rules hold on ${cases.length} cases.`);
