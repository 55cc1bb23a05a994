import { createAppServer, listen } from '../server/app';
import { readServerConfig } from '../server/config';
import { createEdictStandIn } from '../server/demo/edict_fixture';

// The server under load, in a process of its own so that its CPU time is its own: the built app in the folder
// given, the edict from a local stand-in (asked about once a minute, as the answer is reused).
const [distDir = 'dist', port = '0'] = process.argv.slice(2);
const standIn = await createEdictStandIn();
const server = createAppServer(
  { ...readServerConfig({}), distDir, edictServiceHost: standIn.host, edictCaPem: standIn.caPem },
  { maxConnectionsPerNetwork: 1_000 },
);
const bound = await listen(server, Number(port), '127.0.0.1');
process.stdout.write(`ready ${bound}\n`);
