import type { ServerContext } from '../context';

/** Fills a user's household with the demo data. */
export function seedHousehold(_ctx: ServerContext, _userId: string): void {}
