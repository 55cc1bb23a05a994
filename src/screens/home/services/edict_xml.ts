import { XMLParser, XMLValidator, type EntityDecoderOptions } from 'fast-xml-parser';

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
  if (name !== undefined) return Object.hasOwn(xmlEntities, name) ? xmlEntities[name] : whole;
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
const parker = new XMLParser({
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  processEntities: true,
  entityDecoder,
});

/** The document as a Parker-convention object; a body that is not well-formed XML fails with where it broke. */
export function xmlToParker(text: string): unknown {
  const verdict = XMLValidator.validate(text);
  if (verdict !== true) {
    const { msg, line, col } = verdict.err;
    const where = col === undefined ? `line ${line}` : `line ${line}, column ${col}`;
    throw new Error(`Edict body is not well-formed XML: ${msg} (${where})`);
  }
  return parker.parse(text);
}
