// npm start: builds the web app against the local demo server and serves both on one port.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.DEV_PORT ?? '8787';
const origin = `http://localhost:${port}`;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN ?? origin,
  EXPO_PUBLIC_CHAT_HOST: process.env.EXPO_PUBLIC_CHAT_HOST ?? 'localhost',
  // the demo server's SMS constant; a real deployment sets its own
  EXPO_PUBLIC_SMS_KEY: process.env.EXPO_PUBLIC_SMS_KEY ?? 'hlqt701',
  EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx0123456789abcdef',
  // a browser has no push SDK: it plays the phone's (a camera stand-in), so the anchor room runs
  EXPO_PUBLIC_PUSH_FLAVOUR: process.env.EXPO_PUBLIC_PUSH_FLAVOUR ?? 'android',
  EXPO_PUBLIC_PUSH_HOST: process.env.EXPO_PUBLIC_PUSH_HOST ?? 'push.example.com',
};

console.log('building the web app ...');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'devserver/src/main.ts'], {
  stdio: 'inherit',
  env: { ...env, DEV_PORT: port, DEV_HOST: process.env.DEV_HOST ?? '127.0.0.1', DEV_STATIC_DIR: 'dist' },
});
setTimeout(() => console.log(`\n  Open ${origin} in a browser (a phone-sized window works best).\n`), 1500);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
