/**
 * Types of the first-start size script, which reads the built output.
 */
export declare const FIRST_START_MODULES: string[];
export declare function firstStartFiles(dir?: string): { scripts: string[]; wasm: string[] };
export declare function gzipKB(dir: string, file: string): number;
