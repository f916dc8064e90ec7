export declare const KELUARAN: string;
/** The 0xE…/0xF… code points the sources name (the ticket folders by default), sorted. */
export declare function kodeDipakai(sumber?: readonly string[]): number[];
/** The code points a WOFF2 font maps to a glyph. */
export declare function kodeDalamFont(woff2: Uint8Array): Promise<Set<number>>;
