/**
 * Types the plain JavaScript launch settings for the TypeScript tests importing them.
 */
export declare const chromiumPath: string;
export declare const chromiumArgs: readonly string[];
