/**
 * Types build_cloud.cjs for TypeScript importers; an unset variable is undefined.
 */
type Env = Readonly<Record<string, string | undefined>>;

export declare const FIREBASE_VARIABLES: readonly string[];
export declare function buildCloud(env: Env): 'local' | 'firebase';
export declare function buildsOperatorConsole(env: Env): boolean;
