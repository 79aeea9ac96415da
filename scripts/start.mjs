// `npm start`: the Expo dev server, which serves the app for a browser and for devices.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8081';
console.log(`Pixmuse: open http://localhost:${port} in a browser (phone-sized in any window).`);
const child = spawn('npx', ['expo', 'start', '--port', port, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
child.on('exit', (code) => process.exit(code ?? 0));
