import { createAppServer, listen } from './app';
import { buildAppIfNeeded } from './build_app';
import { readServerConfig } from './config';
import { buildVersion, ServerLifecycle, stopOnTermination } from './lifecycle';
import { unsetSettingLines } from './unset_settings';

// `npm start`: the app against the real outside services, built first when needed.
const config = readServerConfig();
buildAppIfNeeded(config.distDir);
const lifecycle = new ServerLifecycle(buildVersion());
// One JSON line per request on stdout, for whatever collects the logs of the instances.
const server = createAppServer(config, {}, { lifecycle, log: (line) => process.stdout.write(`${line}\n`) });
stopOnTermination(server, lifecycle);
const port = await listen(server, config.port, config.host);
// Said last, beside the address, where a newcomer looks.
for (const line of unsetSettingLines(process.env)) console.log(line);
console.log(`Kavrel is being served at http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${port}/`);
