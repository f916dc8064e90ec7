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
export declare const NODE_CAPACITOR: number;
/** The Node for the Capacitor tool, or null when neither this one nor the optional package fits. */
export declare function nodeCapacitor(
  versi?: string,
  nodeIni?: string,
  ada?: (jalur: string) => boolean,
): string | null;
