// `npm start`: the Expo dev server, which serves the app for a browser and for development builds on
// devices (never Expo Go: it lacks the ad SDK's native module).
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8081';
console.log(`Pixmuse: open http://localhost:${port} in a browser (phone-sized in any window).`);
console.log('Pixmuse: on a device, open a development build of the app (see README, "Development builds").');
const child = spawn('npx', ['expo', 'start', '--dev-client', '--port', port, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
child.on('exit', (code) => process.exit(code ?? 0));
