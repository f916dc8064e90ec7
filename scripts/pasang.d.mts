export declare const akar: string;
export declare function pasangPaket(): void;
/** Debian's chromium, or null when it is not installed; CHROMIUM_PATH wins. */
export declare function cariChromium(): string | null;
export declare function pastikanChromium(): string;
