/**
 * Gives TypeScript importers the types of the .mjs script's exports.
 */
export function caseTwins(names: Iterable<string>): Array<[string, string]>;
export function findCaseTwins(root: string, dir?: string): Array<[string, string]>;
