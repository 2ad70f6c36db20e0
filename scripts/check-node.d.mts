export declare const TOOLCHAIN: readonly string[];
export declare function satisfies(version: string, range: string): boolean;
export declare function lowestOfMajor(major: number, ranges: readonly string[]): [number, number, number] | null;
export declare function nodeProblem(version: string, engines: Record<string, string>): string | null;
export declare function toolchainEngines(lockText: string): Record<string, string>;
