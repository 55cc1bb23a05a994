import { EDICT_MAX_BYTES } from '@/platform/http_constants';

// What the edict body may be, checked apart from the XML parser so that the parser loads only with the first edict.
// The transports already stop reading at EDICT_MAX_BYTES; the app's server forwards no more either.
export { EDICT_MAX_BYTES };
export type EdictXmlProblem = 'too-large' | 'doctype' | 'not-well-formed' | 'too-deep' | 'reserved-name' | 'entities';

/** The edict body is not an XML document the app will read: too large, with a DOCTYPE, or malformed. */
export class EdictXmlError extends Error {
  constructor(
    readonly problem: EdictXmlProblem,
    detail: string,
  ) {
    super(`Edict body ${detail}`);
    this.name = 'EdictXmlError';
  }
}

/** Checked before the body is decoded or parsed. */
export function checkEdictSize(byteLength: number): void {
  if (byteLength > EDICT_MAX_BYTES) {
    throw new EdictXmlError('too-large', `is ${byteLength} bytes, more than the ${EDICT_MAX_BYTES} read`);
  }
}
