/**
 * Types for the plain JavaScript module releaseEnv.mjs, whose exports these declarations must
 * match by hand in name and signature.
 */
export declare const REQUIRED_RELEASE_KEYS: readonly string[];
export declare function parseEnvLines(text: string): Map<string, string>;
export declare function isLoopbackHost(hostname: string): boolean;
export declare function releaseEnvProblems(values: ReadonlyMap<string, string>): string[];
export declare function readReleaseEnv(fileSetting: string | undefined, cwd?: string): string;
