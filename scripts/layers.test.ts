/**
 * @jest-environment node
 */
// The app's layers hold through ESLint: a forbidden import fails the lint with its zone's message,
// an allowed one passes.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');
// the project's own flat config, handed over as it is (ESLint's own loader imports it dynamically,
// which the test runner does not allow)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

async function lint(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('layers', () => {
  it.each([
    [
      'src/core/zz.ts',
      "import { BigButton } from '../ui/buttons';\nexport const x = BigButton;\n",
      'core is the bottom layer',
    ],
    [
      'src/core/zz.ts',
      "import { HttpUtil } from '../api/httpUtil';\nexport const x = HttpUtil;\n",
      'core is the bottom layer',
    ],
    [
      'src/api/zz.ts',
      "import { BigButton } from '../ui/buttons';\nexport const x = BigButton;\n",
      'server access imports only',
    ],
    [
      'src/ui/zz.ts',
      "import { MyApp } from '../app/MyApp';\nexport const x = MyApp;\n",
      'shared controls never import',
    ],
    [
      'src/features/account/zz.ts',
      "import { SecKill } from '../discovery/SecKill';\nexport const x = SecKill;\n",
      'a feature never imports another feature',
    ],
  ])(
    '%s may not import what it imports here',
    async (file, code, message) => {
      const messages = await lint(file, code);
      expect(messages).toHaveLength(1);
      expect(messages[0]).toContain(message);
    },
    60000,
  );

  it('allows imports that run down the layers', async () => {
    const code =
      "import { Text } from '../../ui/Text';\nimport { Prefs } from '../../core/preferences';\nexport const x = [Text, Prefs];\n";
    expect(await lint('src/features/discovery/zz.ts', code)).toEqual([]);
  }, 60000);
});
