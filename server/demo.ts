import { buildAppIfNeeded } from './build_app';
import { demoBuildEnv, startDemoStack } from './demo_stack';
import { portToUse } from './free_port';

// `npm run demo`: the app with local stand-ins for the edict service, the mail server and the radio streams.
// The stream's address is built into the app, so its usual port is kept while it is free (no rebuild);
// when another demo holds it, a free port is taken instead. PORT and DEMO_STREAM_PORT, when set, are used as given.
const host = '127.0.0.1';
const streamPort = await portToUse(process.env.DEMO_STREAM_PORT, 8701, host);
const appPort = await portToUse(process.env.PORT, 8080, host);
const distDir = 'dist-demo';
buildAppIfNeeded(distDir, demoBuildEnv(`http://${host}:${streamPort}`));
const stack = await startDemoStack({ distDir, appPort, streamPort, host });
console.log(`Kavrel demo (local stand-ins for every outside service) is being served at ${stack.baseUrl}`);
console.log(
  `Stand-ins: edict service ${stack.edictOrigin}, mail server ${stack.smtp.host}:${stack.smtp.port}, radio ${stack.streamOrigin}`,
);
console.log('Feedback mails sent from the app are printed here.');
