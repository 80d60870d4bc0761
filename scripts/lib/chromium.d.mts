/** The flags these machines need: no background traffic towards a closed network. */
export declare const CHROMIUM_ARGS: string[];
/** Chromium from the setting LUMORA_CHROMIUM, else the first one found on PATH. */
export declare function findChromium(): string | undefined;
