import { XMLParser, XMLValidator, type EntityDecoderOptions } from 'fast-xml-parser';
import { checkEdictSize, EdictXmlError, type EdictXmlProblem } from './edict_limits';

export { checkEdictSize, EdictXmlError, EDICT_MAX_BYTES, type EdictXmlProblem } from './edict_limits';

// The five XML entities and numeric character references; the parser leaves the latter undecoded by itself.
// Entities a DOCTYPE declares are not expanded: the edict has none, and expansion is a classic XML bomb.
const xmlEntities: Readonly<Record<string, string>> = Object.freeze({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
});
const reference = /&(?:#(\d+)|#x([0-9a-fA-F]+)|([A-Za-z]+));/g;

function decodeReference(whole: string, decimal?: string, hexadecimal?: string, name?: string): string {
  if (name !== undefined) return (Object.hasOwn(xmlEntities, name) ? xmlEntities[name] : undefined) ?? whole;
  const codePoint = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hexadecimal!, 16);
  const isScalarValue = codePoint <= 0x10ffff && !(codePoint >= 0xd800 && codePoint <= 0xdfff);
  return isScalarValue ? String.fromCodePoint(codePoint) : whole;
}

const entityDecoder: EntityDecoderOptions = {
  setExternalEntities: () => {},
  addInputEntities: () => {},
  reset: () => {},
  setXmlVersion: () => {},
  decode: (text) => (text.includes('&') ? text.replace(reference, decodeReference) : text),
};

// Parker convention: elements become members, repeated siblings a list, every value stays text ("08" stays
// "08"), attributes, comments, the declaration and processing instructions are dropped. Text is not trimmed:
// the service's text is passed on as received.
// The edict nests four deep; anything far deeper is not the edict.
const MAX_NESTING = 32;

const parker = new XMLParser({
  maxNestedTags: MAX_NESTING,
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  processEntities: true,
  entityDecoder,
});

// The library's own refusals, by what they are about; anything else it throws is malformed input.
const libraryProblems: ReadonlyArray<readonly [RegExp, EdictXmlProblem]> = Object.freeze([
  [/nested tags/i, 'too-deep'],
  [/reserved|\[SECURITY\]/i, 'reserved-name'],
  [/entit/i, 'entities'],
]);

/** The document as a Parker-convention object; a body that is not well-formed XML fails with where it broke. */
export function xmlToParker(text: string): unknown {
  checkEdictSize(text.length);
  // The edict declares nothing; a DOCTYPE could only bring entities, which are not expanded anyway.
  if (/<!DOCTYPE/i.test(text)) throw new EdictXmlError('doctype', 'declares a DOCTYPE');
  const verdict = XMLValidator.validate(text);
  if (verdict !== true) {
    const { msg, line, col } = verdict.err;
    const where = col === undefined ? `line ${line}` : `line ${line}, column ${col}`;
    throw new EdictXmlError('not-well-formed', `is not well-formed XML: ${msg} (${where})`);
  }
  try {
    return parker.parse(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const problem = libraryProblems.find(([pattern]) => pattern.test(message))?.[1] ?? 'not-well-formed';
    throw new EdictXmlError(problem, `cannot be read: ${message}`);
  }
}
