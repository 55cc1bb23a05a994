/**
 * Types the plain-JS stamp module for TypeScript callers; data counts as current only while the
 * stamp on disk equals the one computed from the sources.
 */
export declare const DATABASE_PACKAGE: string;
export declare const DATABASE_VERSION: string;
export declare const DATABASE_INTEGRITY: string;
export declare const BUILD_SCRIPT: string;
export declare const DATA_FILE: string;
export declare const ASSETS_FOLDER: string;
export declare const STAMP_FILE: string;
export declare const INDEX_FILE: string;
export declare const PACKS_FOLDER: string;
export declare const PACKS_MANIFEST_FILE: string;
export interface DataStamp {
  database: string;
  sources: string;
}
export declare function expectedStamp(root: string): DataStamp;
/**
 * Missing or unparsable generated files give false, but an unresolvable local import met while
 * hashing throws.
 */
export declare function isDataCurrent(root: string): boolean;
export declare function reachableSources(root: string, entry: string): string[];
