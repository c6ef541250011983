// Proves the layer rule: lints a table of imports as if written in modules of each layer, and
// fails when the rule lets a wrong-way import through or stops a right-way or type-only one.
import { ESLint } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { layerRuleBlocks } from './layers.mjs';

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
];

const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tseslint.parser },
      plugins: { '@typescript-eslint': tseslint.plugin },
    },
    ...layerRuleBlocks(),
  ],
});

let wrong = 0;
for (const [file, line, stopped] of cases) {
  const [result] = await eslint.lintText(`${line}\n`, { filePath: join(root, file) });
  const messages = result.messages.filter(
    (message) => message.ruleId === '@typescript-eslint/no-restricted-imports',
  );
  const other = result.messages.filter((message) => !message.ruleId);
  if (other.length > 0 || messages.length > 0 !== stopped) {
    wrong += 1;
    console.error(
      `${file}: ${line}\n  expected ${stopped ? 'an error' : 'no error'}, got`,
      result.messages,
    );
  }
}
if (wrong > 0) {
  console.error(`\nThe layer rule is wrong on ${wrong} of ${cases.length} imports.`);
  process.exit(1);
}
console.log(`The layer rule holds on ${cases.length} imports.`);
