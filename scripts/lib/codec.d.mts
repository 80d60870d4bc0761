export declare function enc(text: string): string;
export declare function dec(text: string): string;
/** A value as the app stores it: JSON, wide characters escaped, base64 twice. */
export declare function storedJson(value: unknown): string;
/** A stored value decoded (null when absent). */
export declare function parseStored(text: string | null): unknown;
