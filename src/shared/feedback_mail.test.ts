/*
 * Covers the feedback rules that the form and the relay share: the address pattern, the ordered
 * checks on all three fields, the assembled mail, and the reading of the relay's status. The
 * refusal cases pin both the reason and the field, so they also hold the order in which the checks
 * run. Changing a limit, a pattern or that order should show up here.
 */
import { describe, expect, it } from 'vitest';
import { buildFeedbackMail, isMailFailureStatus, isValidMailbox, validateFeedback } from './feedback_mail';

/**
 * Passes each check; the cases below spread it and replace only the fields they are about.
 */
const valid = { name: 'Ann', email: 'ann@example.com', message: 'Hi' };

describe('isValidMailbox', () => {
  // The last address has "=" and "?" in it but no complete encoded word, so those characters alone
  // do not get an address refused.
  it.each(['a@b', 'ann.smith+tag@example.co.uk', 'ਸਿੰਘ@ਉਦਾਹਰਣ.com', "o'brien@example.com", 'a=b?c@example.com'])(
    'accepts %j',
    (address) => {
      expect(isValidMailbox(address)).toBe(true);
    },
  );

  // Blanks and the line separator fall under `\s` in the pattern, NUL, U+007F and U+0085 under
  // `\p{Cc}`. The final two cases hold an encoded word, one on each side of the "@".
  it.each([
    '',
    'ann',
    '@',
    'ann@',
    '@example.com',
    'a@b@c',
    'ann @example.com',
    ' ann@example.com',
    'ann@example.com\t',
    '\u00a0ann@example.com',
    'ann@example.com\u2028',
    'ann@exa\u0000mple.com',
    'ann@example.com\u007f',
    'ann\u0085@example.com',
    // Only a plain local@domain: nothing a mail header would read as more than one address.
    'a,b@c',
    '"a"@b',
    'a@b.test>Bcc:evil@example.com',
    '<a@b.test>',
    'Ann <a@b.test>',
    'a(comment)@b.test',
    'a;b@c.test',
    'a:b@c.test',
    '=?utf-8?q?a?=@b.test',
    'a@=?UTF-8?B?YS50ZXN0?=',
  ])('refuses %j', (address) => {
    expect(isValidMailbox(address)).toBe(false);
  });
});

describe('validateFeedback', () => {
  // Length is counted in code points: 200 emoji are 400 UTF-16 units, yet they fit the name's
  // limit of 200.
  it.each([
    ['the example fields', valid],
    ['an empty name and message', { ...valid, name: '', message: '' }],
    ['a message with tabs and line breaks', { ...valid, message: 'line one\r\nline\ttwo\n\nthree\r' }],
    [
      'fields at their limits, counted in characters',
      { name: '😀'.repeat(200), email: `${'ਸ'.repeat(240)}@example.com`, message: 'ਸ'.repeat(5000) },
    ],
  ])('accepts %s', (_case, fields) => {
    expect(validateFeedback(fields)).toEqual({ ok: true });
  });

  it.each([
    ['a name one character too long', { ...valid, name: '😀'.repeat(201) }, 'too-long', 'name'],
    ['an address one character too long', { ...valid, email: `${'a'.repeat(243)}@example.com` }, 'too-long', 'email'],
    ['a message one character too long', { ...valid, message: 'a'.repeat(5001) }, 'too-long', 'message'],
    ['a carriage return in the name', { ...valid, name: 'Ann\rBcc: x@y' }, 'header-injection', 'name'],
    ['a line separator in the name', { ...valid, name: 'Ann\u2028Bcc: x@y' }, 'header-injection', 'name'],
    ['a tab in the name', { ...valid, name: 'Ann\tB' }, 'header-injection', 'name'],
    ['an encoded word as the name', { ...valid, name: '=?utf-8?b?QmNjOiBldmlsQHguY29t?=' }, 'header-injection', 'name'],
    ['an encoded word inside the name', { ...valid, name: 'Ann =?UTF-8?Q?L=0Aee?=' }, 'header-injection', 'name'],
    ['a line feed in the address', { ...valid, email: 'ann@example.com\nBcc: x@y' }, 'header-injection', 'email'],
    ['an escape character in the message', { ...valid, message: 'Hi\u001b[2J' }, 'control-character', 'message'],
    ['a NUL in the message', { ...valid, message: 'Hi\u0000' }, 'control-character', 'message'],
    ['an empty address', { ...valid, email: '' }, 'invalid-address', 'email'],
  ])('refuses %s', (_case, fields, reason, field) => {
    expect(validateFeedback(fields)).toEqual({ ok: false, reason, field });
  });
});

describe('buildFeedbackMail', () => {
  it('sends from the relay account, replies to the typed address and keeps the texts untrimmed', () => {
    const mail = buildFeedbackMail(
      { name: ' Ann ', email: 'ann@example.com', message: 'Hi ' },
      { fromAddress: 'relay@kavrel.test', recipients: ['team@kavrel.test', 'relay@kavrel.test'] },
    );
    // The two blanks before "Ann" are the prefix's own trailing one and the typed one.
    expect(mail).toEqual({
      from: { name: 'Kavrel App Feedback from  Ann ', address: 'relay@kavrel.test' },
      replyTo: { name: '', address: 'ann@example.com' },
      to: ['team@kavrel.test', 'relay@kavrel.test'],
      subject: 'Feedback submitted by ann@example.com',
      text: 'Name:  Ann \nEmail: ann@example.com\n\nFeedback: Hi ',
    });
  });
});

describe('isMailFailureStatus', () => {
  // False means only that the relay did not refuse the mail: 200 and 503 both give it, so a caller
  // has to tell success apart by other means.
  it.each([
    [400, true],
    [413, true],
    [422, true],
    [429, true],
    [200, false],
    [500, false],
    [502, false],
    [503, false],
    // A wrong relay address: whatever answers there, it is not the relay refusing the mail.
    [401, false],
    [403, false],
    [404, false],
    [405, false],
    [415, false],
  ])('status %i is a mail failure: %s', (status, expected) => {
    expect(isMailFailureStatus(status)).toBe(expected);
  });
});
