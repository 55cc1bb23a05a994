/*
 * Checks the start-up lines that tell which outside settings are absent. Each test passes a plain
 * object as the environment, so the machine's own variables play no part, and compares the
 * returned lines.
 */
import { describe, expect, it } from 'vitest';
import { STREAM_HOST_VARIABLES, unsetSettingLines } from './unset_settings';

/**
 * Built from the table of variable names, so a station added there is filled in here as well.
 */
const allStreams = Object.fromEntries(Object.values(STREAM_HOST_VARIABLES).map((name) => [name, 'radio.example.test']));
const mailAccount = {
  SMTP_HOST: 'smtp.example.test',
  SMTP_USERNAME: 'relay@example.test',
  SMTP_PASSWORD: 'abcdefghijklmnop',
  FEEDBACK_RECIPIENTS: 'a@example.test,relay@example.test',
};

describe('unsetSettingLines', () => {
  it('prints nothing when every outside setting is there', () => {
    expect(unsetSettingLines({ ...allStreams, ...mailAccount })).toEqual([]);
  });

  // Keys spread later win, so an override has to come after the group it blanks. The absent mail
  // variables share one line, in the order of the list in the code.
  it.each([
    [
      'one stream host',
      { ...allStreams, STREAM_HOST_HAZUR_SAHIB: '', ...mailAccount },
      ['STREAM_HOST_HAZUR_SAHIB is not set: the Sri Hazur Sahib station shows "No live stream available right now."'],
    ],
    [
      'the whole mail account',
      allStreams,
      [
        'SMTP_HOST, SMTP_USERNAME, SMTP_PASSWORD, FEEDBACK_RECIPIENTS not set: feedback mails are not sent (the relay answers 503)',
      ],
    ],
    [
      'the password only (blank counts as unset)',
      { ...allStreams, ...mailAccount, SMTP_PASSWORD: '  ' },
      ['SMTP_PASSWORD not set: feedback mails are not sent (the relay answers 503)'],
    ],
  ])('names %s and what will not work', (_name, env, lines) => {
    expect(unsetSettingLines(env)).toEqual(lines);
  });

  it('gives a line to each of the six stations and one to the mail account on a bare start', () => {
    const lines = unsetSettingLines({});
    // Six station lines plus one that names all four mail variables.
    expect(lines).toHaveLength(7);
    for (const name of Object.values(STREAM_HOST_VARIABLES)) {
      expect(lines.filter((line) => line.startsWith(`${name} is not set`))).toHaveLength(1);
    }
  });
});
