// Family sharing as two or three users of one stand-in meet it.
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { ACCOUNT_DELETE_WORD } from '../context';
import { resetStore } from '../store';
import { signedInHousehold } from '../../testing/household';

/**
 * Both users are signed in to one server, since a family lives in the store they share. The
 * returned code has already been spent by the second user, so a test that needs a working one must
 * ask for another.
 */
async function familyOfTwo() {
  const server = createApp({ seed: false });
  const owner = signedInHousehold({ server, name: 'Анна' });
  const member = signedInHousehold({ server, name: 'Борис' });
  expect((await owner.call('POST', '/family', { name: 'Семья' })).status).toBe(200);
  const { code } = (await owner.call('POST', '/family/invites')).json as { code: string };
  // The code is sent in lower case with spaces around it, as a person might type it. Joining works
  // only because the route trims and upper-cases it before the lookup.
  expect((await member.call('POST', '/family/join', { code: ` ${code.toLowerCase()} ` })).status).toBe(200);
  return { server, owner, member, code };
}

describe('family routes', () => {
  it('let only the owner invite and remove members', async () => {
    const { owner, member } = await familyOfTwo();
    expect(await member.call('POST', '/family/invites')).toEqual({
      status: 403,
      json: { detail: 'family_owner_only' },
    });
    // The role is checked before the target, so a plain member gets 403 here whoever the id
    // belongs to.
    expect(await member.call('DELETE', `/family/members/${owner.userId}`)).toEqual({
      status: 403,
      json: { detail: 'family_owner_only' },
    });
    const family = (await owner.call('GET', '/family')).json as {
      members: Array<{ name: string; role: string }>;
    };
    expect(family.members.map((m) => [m.name, m.role])).toEqual([
      ['Анна', 'owner'],
      ['Борис', 'member'],
    ]);
    expect((await owner.call('DELETE', `/family/members/${member.userId}`)).status).toBe(204);
    // For someone without a family this route answers 204 with no body, not an error, so the
    // status shows that the removal also cleared the member's link to the family.
    expect((await member.call('GET', '/family')).status).toBe(204);
  });

  it('use a code once and keep each family to its own members', async () => {
    const { server, owner, code } = await familyOfTwo();
    const stranger = signedInHousehold({ server, name: 'Вера' });
    // Joining deleted the code, so a second use looks just like a code that never existed.
    expect(await stranger.call('POST', '/family/join', { code })).toEqual({
      status: 422,
      json: { detail: 'invite_invalid' },
    });
    // An owner of another family reaches neither the first family's members nor its money.
    await stranger.call('POST', '/family', { name: 'Другая' });
    // The stranger owns a family and passes the role check, but the target is looked up only among
    // that family's members, hence 404 and not 403.
    expect((await stranger.call('DELETE', `/family/members/${owner.userId}`)).status).toBe(404);
    const report = (await stranger.call('GET', '/family/report?from=2026-01-01&to=2026-02-01')).json as {
      by_member: Array<{ name: string }>;
    };
    expect(report.by_member.map((m) => m.name)).toEqual(['Вера']);
  });

  it('take a deleted owner out of the family: the next member owns it, the old codes and links are refused', async () => {
    const { server, owner, member } = await familyOfTwo();
    // A fresh code is needed: the one from familyOfTwo is already spent, and its refusal later on
    // would prove nothing about the deletion.
    const { code } = (await owner.call('POST', '/family/invites')).json as { code: string };
    const { url } = (await owner.call('POST', '/transactions/export-link')).json as { url: string };
    // The request goes straight to app.fetch, so only the link's path matters. No headers are
    // added, which means the link itself has to be enough to open the export.
    const link = new URL(url).pathname;
    // Shows that the link works while the owner exists, so the 404 at the end can be put down to
    // the deletion.
    expect((await server.app.fetch(new Request(`http://stand-in${link}`))).status).toBe(200);

    expect((await owner.call('POST', '/me/delete', { password: ACCOUNT_DELETE_WORD })).status).toBe(204);

    const family = (await member.call('GET', '/family')).json as {
      my_role: string;
      members: Array<{ name: string }>;
    };
    expect([family.my_role, family.members.map((m) => m.name)]).toEqual(['owner', ['Борис']]);
    // Sending an invite is open to the owner alone, so a 200 shows that the new role is in force
    // and not merely displayed.
    expect((await member.call('POST', '/family/invites')).status).toBe(200);
    const newcomer = signedInHousehold({ server, name: 'Вера' });
    // This code was neither used nor expired; it is refused because the person who made it is
    // gone, though the family lives on.
    expect(await newcomer.call('POST', '/family/join', { code })).toEqual({
      status: 422,
      json: { detail: 'invite_invalid' },
    });
    expect((await server.app.fetch(new Request(`http://stand-in${link}`))).status).toBe(404);
    const report = await member.call('GET', '/family/report?from=2026-01-01&to=2026-12-31');
    expect(report.json.by_member.map((m: { name: string }) => m.name)).toEqual(['Борис']);
    expect(server.ctx.store.households.has(owner.userId)).toBe(false);
  });

  // The member goes first and the owner second, so the family shrinks to one person before it
  // disappears. The code is made beforehand and must not outlive it.
  it('let a family go with its last member, codes and all', async () => {
    const { server, owner, member } = await familyOfTwo();
    const { code } = (await owner.call('POST', '/family/invites')).json as { code: string };
    expect((await member.call('POST', '/me/delete', { password: ACCOUNT_DELETE_WORD })).status).toBe(204);
    expect((await owner.call('POST', '/me/delete', { password: ACCOUNT_DELETE_WORD })).status).toBe(204);
    expect(
      (await signedInHousehold({ server, name: 'Вера' }).call('POST', '/family/join', { code })).json,
    ).toEqual({
      detail: 'invite_invalid',
    });
    // All three maps must be empty. An entry left in familyOf or invites would point to a family
    // that no longer exists.
    expect(server.ctx.store.shared.get('data')).toMatchObject({
      families: new Map(),
      familyOf: new Map(),
      invites: new Map(),
    });
  });

  it('forget families and codes when the store is reset', async () => {
    const { server, owner, code } = await familyOfTwo();
    // The same server is kept and only its store is reset, which is what could let old family data
    // slip through to the next user.
    resetStore(server.ctx.store);
    const again = signedInHousehold({ server, name: 'Анна' });
    // The ids start over, so a remembered family would come back to the new user.
    expect(again.userId).toBe(owner.userId);
    expect((await again.call('GET', '/family')).status).toBe(204);
    expect((await again.call('POST', '/family/join', { code })).json).toEqual({ detail: 'invite_invalid' });
  });
});

describe('reconciliation routes', () => {
  /** A card of 10 000 ₽ whose bank showed 350 ₽ less on 10 March: one open rest of −350. */
  async function openRest() {
    // Builds the starting point of each case: the app counts 10000.00, the bank shows 9650.00, and
    // 9650 − 10000 gives −350.00. A negative difference means the bank has less than the app. The
    // cash account has no opening balance and stays at zero.
    const server = createApp({ seed: false });
    const { call } = signedInHousehold({ server, name: 'Анна' });
    const card = (
      await call('POST', '/accounts', { name: 'Карта', currency: 'RUB', initial_balance: '10000' })
    ).json as { id: string };
    const cash = (await call('POST', '/accounts', { name: 'Наличные', currency: 'RUB' })).json as {
      id: string;
    };
    const open = await call('POST', '/reconciliations', {
      account_id: card.id,
      bank_balance: '9650.00',
      on_date: '2026-03-10',
    });
    expect(open.json).toMatchObject({ difference: '-350.00', closed: false });
    return { call, card: card.id, cash: cash.id };
  }

  const expense = (accountId: string, amount: string, day: string) => ({
    items: [{ type: 'expense', amount, currency: 'RUB', occurred_on: day, account_id: accountId }],
  });

  // In each case `answer` is the record just made and `open` is what remains listed afterwards.
  // With 100 recorded, the app's balance is 9900, so the new difference is 9650 − 9900 = −250 and
  // the old −350 is closed. On 5 March the balance is still the full 10000, and the later record
  // is left alone.
  it.each([
    {
      name: 'the missing expense recorded on its day closes the rest, resumed at 0',
      expenses: [['350', '2026-03-10']],
      reconcile: { account: 'card', bank: '9650.00', day: '2026-03-10' },
      answer: { difference: '0.00', closed: true },
      open: [],
    },
    {
      name: 'a part recorded leaves only the new record with what is still missing',
      expenses: [['100', '2026-03-10']],
      reconcile: { account: 'card', bank: '9650.00', day: '2026-03-10' },
      answer: { difference: '-250.00', closed: false },
      open: [['2026-03-10', '-250.00']],
    },
    {
      name: 'a matching balance on a later day takes in the earlier rest',
      expenses: [['350', '2026-03-15']],
      reconcile: { account: 'card', bank: '9650.00', day: '2026-03-20' },
      answer: { difference: '0.00', closed: true },
      open: [],
    },
    {
      name: 'a balance of an earlier day leaves the later rest open',
      expenses: [],
      reconcile: { account: 'card', bank: '10000.00', day: '2026-03-05' },
      answer: { difference: '0.00', closed: true },
      open: [['2026-03-10', '-350.00']],
    },
    {
      name: "another account's balance leaves the card's rest open",
      expenses: [],
      reconcile: { account: 'cash', bank: '0.00', day: '2026-03-20' },
      answer: { difference: '0.00', closed: true },
      open: [['2026-03-10', '-350.00']],
    },
  ])('$name', async ({ expenses, reconcile, answer, open }) => {
    const { call, card, cash } = await openRest();
    // Expenses must be saved before the reconciliation, because the app's balance is worked out
    // once, at the moment the record is made.
    for (const [amount, day] of expenses)
      expect((await call('POST', '/transactions', expense(card, amount!, day!))).status).toBe(200);
    const saved = await call('POST', '/reconciliations', {
      account_id: reconcile.account === 'card' ? card : cash,
      bank_balance: reconcile.bank,
      on_date: reconcile.day,
    });
    expect(saved).toMatchObject({ status: 200, json: answer });
    const rows = (list: unknown) =>
      (list as Array<{ on_date: string; difference: string }>).map((r) => [r.on_date, r.difference]);
    // The home feed asks for every account, the account's details for the card alone.
    expect(rows((await call('GET', '/reconciliations')).json)).toEqual(open);
    // Both lists can share one expectation because a cash reconciliation in this table matches at
    // once and is never open.
    expect(rows((await call('GET', `/reconciliations?account_id=${card}`)).json)).toEqual(open);
  });
});
