import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildEdictXml, createEdictStandIn, type EdictStandIn } from '@server/demo/edict_fixture';
import { createEdictProxy, EDICT_CACHE_MS } from '@server/edict_proxy';
import { trustingFetch } from '@/platform/__tests__/trusting_fetch';
import { BrowserEdictHttp } from '@/platform/http';
import { EdictStatusError, EdictTimeoutError } from '@/platform/http_constants';
import { EDICT_MAX_BYTES, EdictXmlError, HukamnamaService } from './hukamnama_service';
import { itemAt } from '@/shared/item_at';

const UTF8 = 'text/xml; charset=UTF-8';
let standIn: EdictStandIn;
let service: HukamnamaService;

beforeAll(async () => {
  standIn = await createEdictStandIn();
  service = new HukamnamaService(new BrowserEdictHttp({ baseUrl: standIn.url, fetch: trustingFetch(standIn.caPem) }));
});
afterAll(() => standIn.close());

/**
 * A default applies only to undefined, so passing null really means a reply without a
 * Content-Type.
 */
const serve = (body: string | Uint8Array, contentType: string | null = UTF8, status = 200) =>
  standIn.setReply({ body, contentType, status });

// XML text with one placeholder line whose raw bytes the test chooses.
function bytesWithLine(line: number[]): Uint8Array {
  // The marker splits the XML in two, and the chosen bytes become the whole gurmukhi line. Only
  // gurmukhi and punjabi exist in this edict, so tests built on it have to ask for punjabi as the
  // translation.
  const sides = buildEdictXml({ lines: { gurmukhi: ['@@'], punjabi: ['p'] } }).split('@@');
  const [before, after] = [itemAt(sides, 0, 'text before the line'), itemAt(sides, 1, 'text after the line')];
  return new Uint8Array([...Buffer.from(before, 'latin1'), ...line, ...Buffer.from(after, 'latin1')]);
}

describe('HukamnamaService.fetchHukamnama', () => {
  it('reads a full edict into a frozen record, joining lines with newlines', async () => {
    serve(
      buildEdictXml({
        hukamDate: '2025-01-05',
        ang: '0123',
        raag: '22',
        writer: '16',
        lines: { gurmukhi: ['a', 'b', 'c'], punjabi: ['p1', 'p2'], transliteration: ['t'], english: ['e1', 'e2'] },
      }),
    );
    const edict = await service.fetchHukamnama('gurmukhi', 'punjabi');
    expect(edict).toEqual({
      gurbani: 'a\nb\nc',
      translation: 'p1\np2',
      raag: 'Raag Raamkalee',
      ang: '0123',
      writer: 'Bhagat Ravi Daas Ji',
      hukamDate: '2025-01-05',
    });
    // Three letters and two newlines: the lines are joined, with no newline after the last.
    expect(edict.gurbani).toHaveLength(5);
    expect(Object.isFrozen(edict)).toBe(true);
    // The reply is not set again: the same body yields another script and translation, because the
    // keys are applied per call.
    const roman = await service.fetchHukamnama('transliteration', 'english');
    expect([roman.gurbani, roman.translation]).toEqual(['t', 'e1\ne2']);
  });

  // "08" and "0012" become 8 and 12 before the lookup. 7 and 14 are in neither place where they
  // are looked up, so the number itself is returned, and "-0" comes back as "0". The twenty nines
  // would print as 100000000000000000000 if they passed through a double; BigInt keeps them exact.
  it.each([
    ['08', '5', 'Raag Aasaa', 'Guru Arjan Dev Ji'],
    ['7', '14', '7', '14'],
    [' +9 ', '0012', 'Raag Gujri', 'Bhagat Kabeer Ji'],
    ['-0', '-3', '0', '-3'],
    ['99999999999999999999', '1', '99999999999999999999', 'Guru Nanak Dev Ji'],
  ])('looks raag %j and writer %j up by their integer value', async (raag, writer, raagName, writerName) => {
    serve(buildEdictXml({ raag, writer }));
    const edict = await service.fetchHukamnama('gurmukhi', 'english');
    expect([edict.raag, edict.writer]).toEqual([raagName, writerName]);
  });

  // The parser gives a lone line element as plain text and repeated ones as a list, so both shapes
  // must lead to the same kind of result.
  it('reads a script with a single line element as a one-line edict', async () => {
    serve(buildEdictXml({ lines: { gurmukhi: ['only line'], english: ['only translation'] } }));
    const edict = await service.fetchHukamnama('gurmukhi', 'english');
    expect([edict.gurbani, edict.translation]).toEqual(['only line', 'only translation']);
  });

  it('removes control characters from the texts and decodes numeric character references', async () => {
    // The references are put in after the XML is built, so they reach the body exactly as written.
    // 2662 is 0x0A66, so the first two give the same digit. The reference to 10 decodes to a
    // newline, which is then removed as a control character, while the newline that joins the two
    // lines is added after that cleaning and stays. `&amp;#1;` is decoded once, to the text
    // `&#1;`, and not a second time.
    const xml = buildEdictXml({ lines: { gurmukhi: ['a\tb\r\nc\u007f', 'REF'], english: ['e'] } }).replace(
      'REF',
      '&#2662;&#x0A66;&#10;&amp;#1;',
    );
    serve(xml);
    expect((await service.fetchHukamnama('gurmukhi', 'english')).gurbani).toBe('abc\n\u0a66\u0a66&#1;');
  });

  // The bytes are ones on which the charsets disagree: 0xa4 is the euro sign in ISO-8859-15 but
  // U+00A4 in Latin-1, and 0x80 is the euro sign in windows-1252 but U+0080 in Latin-1. 0x81 has
  // no windows-1252 character and keeps its value. U+0080 to U+009F survive the cleaning, which
  // removes only U+0000 to U+001F and U+007F.
  it.each([
    ['the declared charset', 'text/xml; charset=ISO-8859-15', [0xa4], '\u20ac'],
    ['a quoted charset', 'text/xml; charset="utf-8"', [0xe0, 0xa8, 0xb8], '\u0a38'],
    [
      'windows-1252 only when named',
      'text/xml;charset=windows-1252',
      [0x80, 0x83, 0x81, 0x9f],
      '\u20ac\u0192\u0081\u0178',
    ],
    [
      'Latin-1 without a charset',
      'text/xml',
      [0x80, 0x83, 0x9f, 0xa4, 0xe6, 0xff],
      '\u0080\u0083\u009f\u00a4\u00e6\u00ff',
    ],
    ['Latin-1 without a Content-Type', null, [0x83, 0xe6], '\u0083\u00e6'],
    ['Latin-1 for the label ISO-8859-1', 'text/xml; charset=ISO-8859-1', [0x83, 0x9c], '\u0083\u009c'],
    ['Latin-1 for the label latin1', 'text/xml; charset=latin1', [0x83, 0x9c], '\u0083\u009c'],
    ['Latin-1 for a charset this client does not know', 'text/xml; charset=x-unknown', [0x83], '\u0083'],
  ])('decodes by %s', async (_name, contentType, bytes, text) => {
    serve(bytesWithLine(bytes), contentType);
    expect((await service.fetchHukamnama('gurmukhi', 'punjabi')).gurbani).toBe(text);
  });

  // Decoding is strict, so a bad byte fails the fetch instead of turning into a replacement
  // character. The message carries the label in lower case, as it was normalised from the header.
  it.each([
    ['a byte invalid in UTF-8', UTF8, [0xff], /not valid utf-8/],
    ['a byte outside US-ASCII', 'text/xml; charset=us-ascii', [0x80], /not valid us-ascii: byte 0x80/],
  ])('fails on %s', async (_name, contentType, bytes, error) => {
    serve(bytesWithLine(bytes), contentType);
    await expect(service.fetchHukamnama('gurmukhi', 'punjabi')).rejects.toThrow(error);
  });

  it('fails an error page by its status, before parsing it; a well-formed error page too', async () => {
    serve('<html><head><title>500</title></head><body>Internal error<br></body></html>', 'text/html', 500);
    await expect(service.fetchHukamnama('gurmukhi', 'english')).rejects.toThrow(/status 500/);
    // This body would parse and read without error, so only the status can be the reason for the
    // failure.
    serve(buildEdictXml(), UTF8, 503);
    await expect(service.fetchHukamnama('gurmukhi', 'english')).rejects.toBeInstanceOf(EdictStatusError);
  });

  it('fails a body that is not well-formed XML at parsing', async () => {
    // With status 200 the page gets as far as the validator, which stops at the `<br>` that is
    // never closed.
    serve('<html><head><title>oops</title></head><body>Not the edict<br></body></html>', 'text/html', 200);
    await expect(service.fetchHukamnama('gurmukhi', 'english')).rejects.toThrow(/not well-formed XML/);
  });

  // Built while the tests are being collected, because `it.each` needs its rows before any
  // `beforeAll` has run.
  const withoutWriter = buildEdictXml().replace(/<writer>.*<\/writer>/, '');
  // The path in the message ends at the value that could not be entered, not at the member being
  // sought: an empty `lines` is text, so the error names results.lines rather than
  // results.lines.gurmukhi. Expected messages are matched as substrings, so they may leave out the
  // end, such as the quoted "5.0".
  it.each([
    ['a missing member', withoutWriter, 'results.meta.writer is missing'],
    ['a raag that is not an integer', buildEdictXml({ raag: 'x' }), 'results.meta.raag is not an integer: "x"'],
    ['a writer with a fraction', buildEdictXml({ writer: '5.0' }), 'results.meta.writer is not an integer'],
    ['a missing script key', buildEdictXml({ lines: { english: ['e'] } }), 'results.lines.gurmukhi is missing'],
    [
      'an empty lines entry',
      buildEdictXml({ lines: {} }).replace(/<lines>\s*<\/lines>/, '<lines></lines>'),
      'results.lines is not an element',
    ],
    [
      'a script without line elements',
      buildEdictXml().replace(/<gurmukhi>[^]*?<\/gurmukhi>/, '<gurmukhi/>'),
      'results.lines.gurmukhi is not an element',
    ],
    [
      'a line holding elements',
      buildEdictXml().replace('<line>ieh', '<line><b>x</b>ieh'),
      'results.lines.gurmukhi.line[0] is not text',
    ],
    [
      'a meta that is text',
      buildEdictXml().replace(/<meta>[^]*<\/meta>/, '<meta>none</meta>'),
      'results.meta is not an element',
    ],
    ['another root element', '<edict><hukam_date>x</hukam_date></edict>', 'results is missing'],
  ])('fails the whole fetch on %s, naming the path', async (_name, xml, message) => {
    serve(xml);
    await expect(service.fetchHukamnama('gurmukhi', 'english')).rejects.toThrow(message);
  });

  const edict = buildEdictXml();
  // Places extra elements directly inside the root, which keeps the document well-formed, so that
  // the refusal comes from the element and not from broken XML.
  const inResults = (inner: string) => edict.replace('<results>', `<results>${inner}`);
  // Spaces after the root are legal XML, so the first row can fail on size alone. The nested row
  // goes 200 deep, against a parser limit of 32.
  it.each([
    ['a body over the size read', `${edict}${' '.repeat(EDICT_MAX_BYTES)}`, 'too-large'],
    [
      'a DOCTYPE declaring an entity',
      edict.replace('<results>', '<!DOCTYPE results [<!ENTITY x "y">]><results>'),
      'doctype',
    ],
    [
      'a DOCTYPE pointing elsewhere',
      edict.replace('<results>', '<!DOCTYPE results SYSTEM "file:///etc/passwd"><results>'),
      'doctype',
    ],
    ['elements nested far deeper than the edict', inResults(`${'<a>'.repeat(200)}x${'</a>'.repeat(200)}`), 'too-deep'],
    ['an element called constructor', inResults('<constructor>x</constructor>'), 'reserved-name'],
    ['an element called __proto__', inResults('<__proto__><polluted>1</polluted></__proto__>'), 'reserved-name'],
    ['a body that is not XML', 'not xml at all <', 'not-well-formed'],
  ])('refuses %s with a named edict error', async (_name, xml, problem) => {
    serve(xml);
    // Turning the rejection into a value lets one fetch be checked for both class and problem. If
    // the fetch succeeded, the record would land here and fail the class check.
    const failure: unknown = await service.fetchHukamnama('gurmukhi', 'english').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(EdictXmlError);
    expect((failure as EdictXmlError).problem).toBe(problem);
    // An element named `__proto__` must not leave a member on Object.prototype, where every plain
    // object would inherit it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('gives up on a service that never answers', async () => {
    standIn.setReply({ body: '', hang: true });
    const impatient = new HukamnamaService(
      new BrowserEdictHttp({ baseUrl: standIn.url, fetch: trustingFetch(standIn.caPem), timeoutMs: 100 }),
    );
    // The service translates only the transport's too-large error, so a timeout reaches the caller
    // unchanged.
    await expect(impatient.fetchHukamnama('gurmukhi', 'english')).rejects.toBeInstanceOf(EdictTimeoutError);
  });
});

describe('HukamnamaService through the app server’s forwarding path', () => {
  let appServer: http.Server;
  let viaServer: HukamnamaService;
  // The server keeps a good answer a while; each case starts past it, so it gets the reply it set.
  let clock = 0;
  beforeEach(() => {
    clock += EDICT_CACHE_MS;
  });

  beforeAll(async () => {
    const forward = createEdictProxy({ host: standIn.host, caPem: standIn.caPem, now: () => clock });
    appServer = http.createServer((req, res) => void forward(req, res));
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => appServer.listen(0, '127.0.0.1', resolve));
    const { port } = appServer.address() as AddressInfo;
    viaServer = new HukamnamaService(new BrowserEdictHttp({ baseUrl: `http://127.0.0.1:${port}` }));
  });
  afterAll(() => new Promise<void>((resolve) => appServer.close(() => resolve())));

  it('gets the same edict as the phone would', async () => {
    serve(buildEdictXml({ raag: '08', lines: { gurmukhi: ['a', 'b'], english: ['e'] } }));
    expect(await viaServer.fetchHukamnama('gurmukhi', 'english')).toEqual(
      await service.fetchHukamnama('gurmukhi', 'english'),
    );
  });

  it.each([
    ['the declared charset', 'text/xml; charset=ISO-8859-15', '\u20ac'],
    ['no charset at all', null, '\u00a4'],
  ])('passes the real Content-Type on, so the body decodes by %s', async (_name, contentType, text) => {
    // The single byte 0xa4 shows which header arrived: the euro sign needs the declared
    // ISO-8859-15, and U+00A4 needs the absence of a charset to be passed on as well.
    serve(bytesWithLine([0xa4]), contentType);
    expect((await viaServer.fetchHukamnama('gurmukhi', 'punjabi')).gurbani).toBe(text);
  });
});
