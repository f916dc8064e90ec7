export declare const akar: string;
export declare function pasangPaket(): void;
/** Debian's chromium, or null when it is not installed; CHROMIUM_PATH wins. */
export declare function cariChromium(): string | null;
export declare function pastikanChromium(): string;
export declare const JAR_JUNIT: string[];
/** The JDK's javac and java, or null when they are not installed. */
export declare function cariJdk(): { javac: string; java: string } | null;
/** Installs the missing Debian packages of `nama` (all the checks need by default). */
export declare function pastikanPaketDebian(nama?: string[]): void;
