// Tests only: a signed-in user made directly in a stand-in's store.
import type { ServerContext } from '../src/context';
import { createUser, openSession } from '../src/routes/auth';

export function signInUser(
  ctx: ServerContext,
  email = `user${ctx.store.nextId('')}@example.com`,
  displayName: string | null = null,
): { userId: string; token: string; refreshToken: string } {
  const user = createUser(ctx, { email, passwordHash: '', country: 'RU' });
  user.displayName = displayName;
  const tokens = openSession(ctx, user.id, 'tests', '127.0.0.1');
  return { userId: user.id, token: tokens.access_token, refreshToken: tokens.refresh_token };
}
