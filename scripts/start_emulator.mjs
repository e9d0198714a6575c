// Runs the Expo dev server in the "emulator" environment, once the Firebase Emulator Suite answers.
// The suite itself runs from the backend project (its functions and rules live there); see README.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';

// 10.0.2.2 is how an Android emulator names this machine.
const configured = process.env.TOVRA_EMULATOR_HOST;
const host = configured && configured !== '10.0.2.2' ? configured : '127.0.0.1';
const emulators = [
  ['Authentication', 9099],
  ['Firestore', 8080],
  ['Functions', 5001],
  ['Storage', 9199],
];

function answers(port) {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.setTimeout(1500);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

const silent = [];
for (const [name, port] of emulators) {
  if (!(await answers(port))) silent.push(`${name} (${host}:${port})`);
}
if (silent.length > 0) {
  console.error(
    `The Firebase Emulator Suite is not answering: ${silent.join(', ')}.\n` +
      'Start it first from the backend project, with Java 21 or newer installed:\n' +
      '  npx firebase emulators:start --project demo-tovra --only auth,firestore,functions,storage\n' +
      'or run the app on the demo backend instead: npm start',
  );
  process.exit(1);
}

const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TOVRA_FIREBASE_ENV: 'emulator', TOVRA_PREVIEW: '' },
});
expo.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
