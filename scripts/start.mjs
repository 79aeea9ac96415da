// `npm start`: the Expo dev server, which serves the app for a browser and for development builds on
// devices (never Expo Go: it lacks the ad SDK's native module).
// `npm start -- --test-page`: the same, on the local generator test page (served on TEST_PAGE_PORT).
import { spawn } from 'node:child_process';

import { serveStatic } from './serve.mjs';

const port = process.env.PORT ?? '8081';
const args = process.argv.slice(2);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
/** Says what went wrong in one line, and stops. */
function fail(line) {
  console.error(line);
  process.exit(1);
}

if (args.includes('--test-page')) {
  args.splice(args.indexOf('--test-page'), 1);
  const wanted = process.env.TEST_PAGE_PORT ?? '47820';
  if (!/^\d{1,5}$/.test(wanted) || Number(wanted) > 65535) {
    fail(`Pixmuse: TEST_PAGE_PORT must be a port number from 0 to 65535, not "${wanted}".`);
  }
  const testPage = await serveStatic('e2e/generator-page', Number(wanted)).catch((error) =>
    fail(`Pixmuse: ${error.message}; set TEST_PAGE_PORT to a free port.`),
  );
  env.GENERATOR_PAGE_URL = `http://127.0.0.1:${testPage.port}/`;
  console.log(`Pixmuse: the generator page is the local test page, ${env.GENERATOR_PAGE_URL}`);
}
console.log(`Pixmuse: open http://localhost:${port} in a browser (phone-sized in any window).`);
console.log(
  'Pixmuse: on a device, open a development build of the app (docs/PHONES.md, "Development builds").',
);
const child = spawn('npx', ['expo', 'start', '--dev-client', '--port', port, ...args], {
  stdio: 'inherit',
  env,
});
child.on('exit', (code) => process.exit(code ?? 0));
