import { STATION_TABLE } from '@/shared/stations';
import type { StationStreamHosts } from '@/config_env';

/** The environment variable that holds each station's stream host. */
export const STREAM_HOST_VARIABLES: Readonly<Record<keyof StationStreamHosts, string>> = Object.freeze({
  harmandirSahib: 'STREAM_HOST_HARMANDIR_SAHIB',
  banglaSahib: 'STREAM_HOST_BANGLA_SAHIB',
  dukhniwaranSahib: 'STREAM_HOST_DUKHNIWARAN_SAHIB',
  sisGanjSahib: 'STREAM_HOST_SIS_GANJ_SAHIB',
  hazurSahib: 'STREAM_HOST_HAZUR_SAHIB',
  dukhNivaranSurrey: 'STREAM_HOST_DUKH_NIVARAN_SURREY',
});

const MAIL_ACCOUNT = ['SMTP_HOST', 'SMTP_USERNAME', 'SMTP_PASSWORD', 'FEEDBACK_RECIPIENTS'] as const;

const unset = (env: NodeJS.ProcessEnv, name: string) => (env[name] ?? '').trim() === '';

/**
 * One line for each outside setting `npm start` runs without, saying what will not work, so a newcomer
 * knows why a station shows no stream or feedback is not sent.
 */
export function unsetSettingLines(env: NodeJS.ProcessEnv): string[] {
  const lines: string[] = [];
  for (const station of STATION_TABLE) {
    const name = STREAM_HOST_VARIABLES[station.host];
    if (unset(env, name)) {
      lines.push(`${name} is not set: the ${station.author} station shows "No live stream available right now."`);
    }
  }
  const missing = MAIL_ACCOUNT.filter((name) => unset(env, name));
  if (missing.length > 0) {
    lines.push(`${missing.join(', ')} not set: feedback mails are not sent (the relay answers 503)`);
  }
  return lines;
}
