import { createEdictHttp, EdictTooLargeError, type EdictHttp } from '@/platform/http';
import type { Hukamnama } from '@/screens/home/model/hukamnama';
import { parkerToCleanJson, readHukamnama } from './edict_document';
import { decodeEdictBody } from './edict_text';
import { checkEdictSize, EDICT_MAX_BYTES, EdictXmlError } from './edict_limits';

export { raagNames, writerNames } from './edict_names';
export { EdictDocumentError } from './edict_document';
export { EdictXmlError, EDICT_MAX_BYTES } from './edict_limits';

/** Fetches the day's edict and picks out one script and one translation. Keeps no state between calls. */
export class HukamnamaService {
  private readonly _http: EdictHttp;

  constructor(http: EdictHttp = createEdictHttp()) {
    this._http = http;
  }

  /**
   * `scriptKey` and `translationKey` name members of results.lines ("gurmukhi" or "transliteration";
   * "punjabi" or "english"). The transport has already refused an answer whose status is not 2xx.
   */
  async fetchHukamnama(scriptKey: string, translationKey: string): Promise<Hukamnama> {
    const response = await this._http.getEdict().catch((error: unknown) => {
      if (error instanceof EdictTooLargeError) {
        throw new EdictXmlError('too-large', `is more than the ${EDICT_MAX_BYTES} bytes read`);
      }
      throw error;
    });
    checkEdictSize(response.body.byteLength);
    const text = decodeEdictBody(response.body, response.contentType);
    // The XML parser is code of its own, loaded with the first edict rather than at start-up.
    const { xmlToParker } = await import('./edict_xml');
    const document = parkerToCleanJson(xmlToParker(text));
    return readHukamnama(document, scriptKey, translationKey);
  }
}
