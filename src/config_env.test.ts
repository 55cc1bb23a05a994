/*
 * Checks how readAppConfig picks the host asked for the edict: its own setting first, then the
 * service's, then the built-in default.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfig } from './config_env';

describe('the host the app asks for the edict', () => {
  it.each<[string, Record<string, string>, string]>([
    ['nothing set: the service', {}, 'old.sgpc.net'],
    ['only the service set: the same host, as builds before', { EDICT_SERVICE_HOST: 'edict.example' }, 'edict.example'],
    [
      'its own setting: our server',
      { EDICT_SERVICE_HOST: 'edict.example', APP_EDICT_HOST: 'app.example' },
      'app.example',
    ],
    ['an empty setting: the service', { EDICT_SERVICE_HOST: 'edict.example', APP_EDICT_HOST: ' ' }, 'edict.example'],
  ])('%s', (_name, env, host) => {
    const config = readAppConfig(env);
    expect(config.appEdictHost).toBe(host);
    // A plain ?? is enough here because no case sets a blank service host, which readAppConfig
    // would replace with the default.
    expect(config.edictServiceHost).toBe(env.EDICT_SERVICE_HOST ?? 'old.sgpc.net');
  });
});
