import { createAppServer, listen } from './app';
import { buildAppIfNeeded } from './build_app';
import { readServerConfig } from './config';

// `npm start`: the app against the real outside services, built first when needed.
const config = readServerConfig();
buildAppIfNeeded(config.distDir);
const server = createAppServer(config);
const port = await listen(server, config.port, config.host);
console.log(`Kavrel is being served at http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${port}/`);
