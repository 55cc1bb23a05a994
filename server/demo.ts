import { buildAppIfNeeded } from './build_app';
import { demoBuildEnv, startDemoStack } from './demo_stack';

// `npm run demo`: the app with local stand-ins for the edict service, the mail server and the radio streams.
const host = '127.0.0.1';
const streamPort = Number(process.env.DEMO_STREAM_PORT ?? 8701);
const distDir = 'dist-demo';
buildAppIfNeeded(distDir, demoBuildEnv(`http://${host}:${streamPort}`));
const stack = await startDemoStack({
  distDir,
  appPort: process.env.PORT ? Number(process.env.PORT) : 8080,
  streamPort,
  host,
});
console.log(`Kavrel demo (local stand-ins for every outside service) is being served at ${stack.baseUrl}`);
console.log('Feedback mails sent from the app are printed here.');
