/**
 * @jest-environment node
 */
// Pages hold their server state one way, and the lint holds them to it: in a page of any feature,
// the hand-held patterns (a mounted check, a ticket gate, a load status of its own, a single
// flight of its own, the callback service, the overlay call, a raw call or request) fail with the
// message that names the way to use instead; the queries, mutations and page scope pass, and a
// test may still call the server directly.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');
// the project's own flat config, handed over as it is (ESLint's own loader imports it dynamically,
// which the test runner does not allow)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

async function refusals(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const use = (line: string, name: string) => `${line}\nexport const x = ${name};\n`;

describe('server state in pages', () => {
  it.each([
    [
      'a mounted check',
      use("import { useMounted } from '../../core/useMounted';", 'useMounted'),
      'a page that has gone hears nothing from useQuery, useMutation or the page scope',
    ],
    [
      'a ticket gate',
      use("import { useLatestGate } from '../../ui/useLatest';", 'useLatestGate'),
      'a late answer for a key no longer shown is dropped by useQuery',
    ],
    [
      'a load status of its own',
      use("import { useLoadStatus } from '../../ui/useLoadStatus';", 'useLoadStatus'),
      'useQuery says a load failed (failed) until one arrives',
    ],
    [
      'a single flight of its own',
      use("import { useSingleFlight } from '../../ui/useSingleFlight';", 'useSingleFlight'),
      "useMutation and the page scope's run hold a second tap",
    ],
    [
      'the callback service',
      use("import { Service } from '../../api/service';", 'Service'),
      'the overlay and the refusal toast are the endpoint policy',
    ],
    [
      'the overlay call',
      use("import { underOverlay } from '../../api/settle';", 'underOverlay'),
      'the overlay and the refusal toast are the endpoint policy',
    ],
    [
      'a raw call',
      use("import { call } from '../../api/endpoint';", 'call'),
      'a page loads with useQuery and acts with useMutation',
    ],
    [
      'a raw request',
      use("import { request } from '../../api/endpoint';", 'request'),
      'a page loads with useQuery and acts with useMutation',
    ],
  ])(
    '%s is refused in every feature',
    async (_what, code, message) => {
      for (const folder of ['wallet', 'live-studio', 'checkout']) {
        const messages = await refusals(`src/features/${folder}/zz.tsx`, code);
        expect(messages).toHaveLength(1);
        expect(messages[0]).toContain(message);
      }
    },
    60000,
  );

  it('passes the queries, the mutations, the page scope and the types of the endpoint module', async () => {
    const code =
      "import type { Outcome } from '../../api/endpoint';\n" +
      "import { useMutation, useQuery } from '../../ui/query';\n" +
      "import { usePageScope } from '../../ui/usePageScope';\n" +
      'export const x = [useQuery, useMutation, usePageScope];\n' +
      'export type Y = Outcome<string>;\n';
    expect(await refusals('src/features/merchant/zz.tsx', code)).toEqual([]);
  }, 60000);

  it('lets a test call the server directly', async () => {
    const code = use("import { call } from '../../api/endpoint';", 'call');
    expect(await refusals('src/features/merchant/zz.test.tsx', code)).toEqual([]);
  }, 60000);
});

describe('what a page draws with', () => {
  const pictureMessage =
    "a view over a picture is a PictureBackground (src/ui/PictureBackground): it covers the view's box in the browser as on a phone";

  it('refuses the bare background picture in a page, with the way to use instead', async () => {
    const code = use("import { ImageBackground } from 'react-native';", 'ImageBackground');
    expect(await refusals('src/features/mine/zz.tsx', code)).toEqual([
      `'ImageBackground' import from 'react-native' is restricted. ${pictureMessage}`,
    ]);
  }, 60000);

  it('passes the shared background picture and the bare one inside src/ui', async () => {
    const shared = use(
      "import { PictureBackground } from '../../ui/PictureBackground';",
      'PictureBackground',
    );
    expect(await refusals('src/features/mine/zz.tsx', shared)).toEqual([]);
    const bare = use("import { ImageBackground } from 'react-native';", 'ImageBackground');
    expect(await refusals('src/ui/zz.tsx', bare)).toEqual([]);
  }, 60000);
});
