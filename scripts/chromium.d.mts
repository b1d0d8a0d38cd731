/**
 * Gives TypeScript importers the types of the plain JavaScript in chromium.mjs.
 */
export declare const QUIET_FLAGS: string[]
export declare function findChromium(): string
export declare function ensureChromium(): string
