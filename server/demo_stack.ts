import { createServer, type Server } from 'node:http';
import { createAppServer, listen } from './app';
import { readServerConfig } from './config';
import { createEdictStandIn, EDICT_STAND_IN_MODES, edictReplyFor, type EdictStandIn } from './demo/edict_fixture';
import { startSmtpStandIn, type SmtpStandIn } from './demo/smtp_stand_in';
import { startStreamStandIn } from './demo/stream_stand_in';

/** Build-time settings that point every station at the local stream. */
export function demoBuildEnv(streamOrigin: string, base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...base };
  for (const name of [
    'STREAM_HOST_HARMANDIR_SAHIB',
    'STREAM_HOST_BANGLA_SAHIB',
    'STREAM_HOST_DUKHNIWARAN_SAHIB',
    'STREAM_HOST_SIS_GANJ_SAHIB',
    'STREAM_HOST_HAZUR_SAHIB',
    'STREAM_HOST_DUKH_NIVARAN_SURREY',
  ]) {
    env[name] = streamOrigin;
  }
  delete env.SMTP_PASSWORD;
  delete env.SMTP_USERNAME;
  return env;
}

export interface DemoStackOptions {
  distDir: string;
  /** The packs served at /packs/ (the data build's folder when not given). */
  packsDir?: string;
  appPort: number;
  streamPort: number;
  host?: string;
  /** Print received feedback mails to the console. */
  printMails?: boolean;
  /** Serve the received mails as JSON on another port, for the browser tests. */
  exposeInbox?: boolean;
  /** Let the browser tests switch the edict stand-in's answer (POST /<mode>) on another port. */
  exposeEdictControl?: boolean;
  /**
   * Lift the feedback rate limits, for the browser tests, which send more feedback a minute than a reader may.
   * Otherwise the production limits hold (5 a minute per network, 10 per wider block, 30 in all, or as the
   * environment sets them).
   */
  relaxFeedbackRateLimits?: boolean;
}

export interface DemoStack {
  baseUrl: string;
  streamOrigin: string;
  edictOrigin: string;
  inboxUrl?: string;
  /** POST here + a mode ("ok", "error-500", "hang", "malformed", "unreachable"). */
  edictControlUrl?: string;
  smtp: SmtpStandIn;
  close(): Promise<void>;
}

/** The app server with local stand-ins for every outside service: edict, mail and radio. */
export async function startDemoStack(options: DemoStackOptions): Promise<DemoStack> {
  const host = options.host ?? '127.0.0.1';
  const edict = await createEdictStandIn({});
  const smtp = await startSmtpStandIn({ print: options.printMails === false ? null : undefined });
  const stream = await startStreamStandIn({ port: options.streamPort });
  const production = readServerConfig(process.env);
  const config = {
    ...readServerConfig({}),
    host,
    port: options.appPort,
    distDir: options.distDir,
    packsDir: options.packsDir ?? readServerConfig({}).packsDir,
    edictServiceHost: edict.host,
    edictCaPem: edict.caPem,
    // Tests that switch the stand-in's answer must see each switch at once.
    edictCacheMs: options.exposeEdictControl ? 0 : undefined,
    smtpHost: smtp.host,
    smtpPort: smtp.port,
    smtpUsername: smtp.username,
    smtpPassword: smtp.password,
    smtpCaPem: smtp.caPem,
    feedbackRecipients: ['feedback@kavrel.test', smtp.username],
    ...(options.relaxFeedbackRateLimits
      ? {
          feedbackRateLimitPerMinute: 1000,
          feedbackAggregateRateLimitPerMinute: 1000,
          feedbackGlobalRateLimitPerMinute: 1000,
        }
      : {
          feedbackRateLimitPerMinute: production.feedbackRateLimitPerMinute,
          feedbackAggregateRateLimitPerMinute: production.feedbackAggregateRateLimitPerMinute,
          feedbackGlobalRateLimitPerMinute: production.feedbackGlobalRateLimitPerMinute,
        }),
    mediaOrigins: [stream.origin],
  };
  const app = createAppServer(config);
  const port = await listen(app, options.appPort, host);
  let inbox: Server | undefined;
  let inboxUrl: string | undefined;
  if (options.exposeInbox) {
    inbox = createServer((_req, res) => {
      const mails = smtp.received.map((m) => ({
        envelopeTo: m.envelopeTo,
        from: m.parsed.from?.text ?? '',
        replyTo: m.parsed.replyTo?.text ?? '',
        subject: m.parsed.subject ?? '',
        text: m.parsed.text ?? '',
        raw: m.raw,
      }));
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(mails));
    });
    inboxUrl = `http://${host}:${await listen(inbox, 0, host)}/`;
  }
  let control: Server | undefined;
  let edictControlUrl: string | undefined;
  if (options.exposeEdictControl) {
    control = edictControlServer(edict);
    edictControlUrl = `http://${host}:${await listen(control, 0, host)}/`;
  }
  return {
    baseUrl: `http://${host}:${port}/`,
    streamOrigin: stream.origin,
    edictOrigin: edict.url,
    inboxUrl,
    edictControlUrl,
    smtp,
    async close() {
      await new Promise<void>((r) => app.close(() => r()));
      if (inbox) await new Promise<void>((r) => inbox.close(() => r()));
      if (control) {
        control.closeAllConnections();
        await new Promise<void>((r) => control.close(() => r()));
      }
      await Promise.allSettled([edict.close(), smtp.close(), stream.close()]);
    },
  };
}

function edictControlServer(edict: EdictStandIn): Server {
  return createServer((req, res) => {
    const mode = EDICT_STAND_IN_MODES.find((known) => req.url === `/${known}`);
    if (req.method !== 'POST' || mode === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end(`POST one of /${EDICT_STAND_IN_MODES.join(', /')}`);
      return;
    }
    edict.setReply(edictReplyFor(mode));
    res.writeHead(204).end();
  });
}
