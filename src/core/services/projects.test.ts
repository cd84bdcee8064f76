// Contract of the project, client, family and reconciliation endpoints against the stand-in.
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/ApiException';
import { JsonFormatError } from '../json';
import type { Family } from '../model';
import { todayIso } from './common';
import {
  closeReconciliation,
  createFamily,
  createFamilyInvite,
  createOrUpdateClient,
  createReconciliation,
  createStage,
  createTimeEntry,
  deleteStage,
  deleteTimeEntry,
  fetchAccounts,
  fetchClients,
  fetchFamily,
  fetchFamilyAccounts,
  fetchFamilyOperations,
  fetchFamilyReport,
  fetchProject,
  fetchProjects,
  fetchReconciliations,
  fetchTimeEntries,
  joinFamily,
  leaveFamily,
  removeFamilyMember,
  saveProject,
  updateStage,
} from './index';
import { failure } from '../../test/apiClient';
import { scriptedClient } from '../../test/scriptedClient';
import { createStandInClient } from '../../../server/testing/standInClient';

/**
 * The day is read once when the module loads, so the tests here share it. The first eight
 * characters keep the year, the month and the second dash: for 2025-03-14 that is "2025-03-", and
 * adding "01" gives 2025-03-01.
 */
const today = todayIso();
const monthStart = `${today.slice(0, 8)}01`;

describe('projects', () => {
  it('fetchProjects keeps projectsCache; fetchProject reads one project', async () => {
    const client = createStandInClient();
    const projects = await fetchProjects(client);
    // The service stores the very array it returns, so the cache and the result must agree right
    // after the call.
    expect(client.projectsCache).toEqual(projects);
    const site = projects.find((p) => p.kind === 'freelance')!;
    expect(site).toMatchObject({
      client_name: 'ООО «Вектор», Анна Смирнова',
      hours: '9.50',
      billed: '23750.00',
    });
    // The list and the single read must answer the same fields for a project, or a screen would
    // change when it goes from one to the other.
    expect(await fetchProject(client, site.id)).toEqual(site);
    // Reading one project leaves the cached list as it was; a write of the single project into the
    // cache would show up in the next comparison.
    await fetchProject(client, site.id);
    expect(client.projectsCache).toEqual(projects);
  });

  it('a new project comes back read, with the stages typed in the editor', async () => {
    const client = createStandInClient({ seeded: false });
    // A null id makes saveProject send a POST. The stages travel in the same body, so no
    // createStage calls follow.
    const project = await saveProject(client, null, {
      name: 'Ремонт кухни',
      kind: 'renovation',
      currency: 'RUB',
      budget: '300000.00',
      start_on: null,
      end_on: null,
      stages: [{ name: 'Плитка' }, { name: 'Мебель' }],
    });
    expect(project).toMatchObject({
      name: 'Ремонт кухни',
      status: 'active',
      budget: '300000.00',
      percent: 0,
    });
    expect(project.stages.map((s) => s.name)).toEqual(['Плитка', 'Мебель']);
    // One save moves the version by one, from 0 to 1, however many stages the body carries.
    expect(client.dataVersionNotifier.value).toBe(1);
    // saveProject doesn't add the new project to the cache. The list holds it only after the next
    // fetchProjects, which the moved data version is there to cause.
    expect(client.projectsCache).toEqual([]);
  });

  it('stages: a stage without a budget sends null; ticking a done stage sends done false', async () => {
    const client = createStandInClient();
    const trip = (await fetchProjects(client)).find((p) => p.kind === 'trip')!;
    await createStage(client, trip.id, 'Сувениры', null);
    expect(client.lastSent()).toMatchObject({ method: 'POST', path: `/projects/${trip.id}/stages` });
    // The missing budget must be present as null in the body, not left out of it.
    expect(client.lastBody()).toEqual({ name: 'Сувениры', budget: null });
    // createStage returns nothing, so the id of the new stage has to be found by reading the
    // project again.
    const stage = (await fetchProject(client, trip.id)).stages.find((s) => s.name === 'Сувениры')!;
    await updateStage(client, trip.id, stage.id, { done: true });
    // The value sent is the opposite of the stage's present state: the call before made it true,
    // so this one sends false. The body holds done alone, leaving name and budget out of the
    // change.
    await updateStage(client, trip.id, stage.id, { done: !true });
    expect(client.lastSent().path).toBe(`/projects/${trip.id}/stages/${stage.id}`);
    expect(client.lastBody()).toEqual({ done: false });
    await deleteStage(client, trip.id, stage.id);
    expect((await fetchProject(client, trip.id)).stages.some((s) => s.id === stage.id)).toBe(false);
    // One create, two updates and one delete make 4. The reads in between add nothing.
    expect(client.dataVersionNotifier.value).toBe(4);
  });

  it('worked hours: no stage sends stage_id null; the hours count in the project', async () => {
    const client = createStandInClient();
    const site = (await fetchProjects(client)).find((p) => p.kind === 'freelance')!;
    await createTimeEntry(client, site.id, today, '1.50', '', null);
    // An empty note and a missing stage are both sent explicitly, as an empty text and as null, so
    // the body has the same four keys in either case.
    expect(client.lastBody()).toEqual({ day: today, hours: '1.50', note: '', stage_id: null });
    const entries = await fetchTimeEntries(client, site.id);
    const entry = entries.find((e) => e.day === today && e.hours === '1.50')!;
    // The seeded project starts at 9.50 hours, and 9.50 + 1.50 = 11.00. The total is worked out by
    // the server and comes back as text with two decimals.
    expect((await fetchProject(client, site.id)).hours).toBe('11.00');
    await deleteTimeEntry(client, site.id, entry.id);
    expect(client.lastSent()).toMatchObject({
      method: 'DELETE',
      path: `/projects/${site.id}/time/${entry.id}`,
    });
    // The entries were read after the new one was added, so deleting it must leave exactly one
    // fewer than that list.
    expect(await fetchTimeEntries(client, site.id)).toHaveLength(entries.length - 1);
    const trip = (await fetchProjects(client)).find((p) => p.kind === 'trip')!;
    // The stage belongs to the trip while the hours go to the freelance project. The promise is
    // not awaited here, because failure() takes it and hands back the rejection.
    const wrongStage = createTimeEntry(client, site.id, today, '1.00', '', trip.stages[0]!.id);
    expect((await failure(wrongStage)).code).toBe('stage_not_in_project');
  });

  it("another user's project is not found", async () => {
    const owner = createStandInClient();
    // Both clients talk to one server object but are different users, so the project exists there
    // and only its ownership can make the request fail.
    const stranger = createStandInClient({ server: owner.server, seeded: false });
    const [project] = await fetchProjects(owner);
    expect(await failure(fetchProject(stranger, project!.id))).toMatchObject({
      status: 404,
      code: 'project_not_found',
    });
    // Writing is refused with the same 404 as reading, so the answer doesn't tell a stranger that
    // the id exists.
    expect((await failure(createStage(stranger, project!.id, 'x', null))).status).toBe(404);
  });
});

describe('clients', () => {
  it('createOrUpdateClient sends the body as given and reads the client answered', async () => {
    const client = createStandInClient();
    const created = await createOrUpdateClient(client, null, { name: 'ИП Петров' });
    expect(client.lastBody()).toEqual({ name: 'ИП Петров' });
    // Only the name was sent; the empty contact and the project count of 0 are filled in by the
    // server.
    expect(created).toMatchObject({ name: 'ИП Петров', contact: '', projects: 0 });
    const changed = await createOrUpdateClient(client, created.id, {
      name: 'ИП Петров',
      contact: '+7 900',
      note: 'Сайт',
    });
    // An id that isn't null turns the same function into a PATCH on that client's path.
    expect(client.lastSent()).toMatchObject({ method: 'PATCH', path: `/clients/${created.id}` });
    expect(changed).toMatchObject({ contact: '+7 900', note: 'Сайт' });
    expect((await fetchClients(client)).map((c) => c.name)).toContain('ИП Петров');
    // The create and the change count one each; fetchClients is a read and leaves the version at
    // 2.
    expect(client.dataVersionNotifier.value).toBe(2);
  });
});

describe('family', () => {
  // Three users on one server. The partner is seeded like the owner, which is why a second family
  // card turns up once he joins; the outsider has no data of her own.
  function threeUsers() {
    const owner = createStandInClient({ name: 'Анна' });
    const partner = createStandInClient({ server: owner.server, name: 'Борис' });
    const outsider = createStandInClient({ server: owner.server, seeded: false, name: 'Вера' });
    return { owner, partner, outsider };
  }

  it('fetchFamily answered with 204 gives none and clears familyCache', async () => {
    const client = createStandInClient();
    // The cache is filled by hand first, since an empty one couldn't show that the 204 answer
    // clears it.
    client.familyCache = { name: 'old', currency: 'RUB', my_role: 'owner', members: [] };
    expect(await fetchFamily(client)).toBeNull();
    expect(client.lastSent().status).toBe(204);
    expect(client.familyCache).toBeUndefined();
  });

  it('create, invite, join, share, remove and leave', async () => {
    const { owner, partner, outsider } = threeUsers();
    const family = await createFamily(owner, 'Ивановы');
    expect(owner.lastBody()).toEqual({ name: 'Ивановы' });
    expect(family).toMatchObject({
      name: 'Ивановы',
      my_role: 'owner',
      members: [{ name: 'Анна', role: 'owner', is_me: true }],
    });
    expect(owner.familyCache).toEqual(family);
    expect(owner.dataVersionNotifier.value).toBe(1);

    const code = await createFamilyInvite(owner);
    // An invite changes nothing that the lists show, so the version stays where createFamily left
    // it.
    expect(owner.dataVersionNotifier.value).toBe(1);
    const joined = await joinFamily(partner, code);
    expect(partner.lastBody()).toEqual({ code });
    // is_me depends on who asks: in the answer to the partner it marks him and not the owner.
    expect(joined.members.map((m) => [m.name, m.is_me])).toEqual([
      ['Анна', false],
      ['Борис', true],
    ]);
    expect(partner.familyCache).toEqual(joined);
    // The owner's view is built from both earlier answers: her own entry as it was, and the
    // partner's with is_me turned to false because the reader is now someone else.
    expect(await fetchFamily(owner)).toEqual({
      ...family,
      members: [family.members[0], { ...joined.members[1], is_me: false }],
    });
    expect(owner.familyCache).toEqual(await fetchFamily(owner));
    // The code has already let the partner in, so a second person can't use it.
    expect(await failure(joinFamily(outsider, code))).toMatchObject({ status: 422, code: 'invite_invalid' });

    // Only what is marked for the family is shared: the seeded family card and its operation.
    const accounts = await fetchFamilyAccounts(partner);
    expect(accounts.map((a) => [a.name, a.owner_name, a.mine])).toEqual([
      ['Семейная карта', 'Анна', false],
      ['Семейная карта', 'Борис', true],
    ]);
    const operations = await fetchFamilyOperations(partner, monthStart, today);
    expect(partner.lastSent().query).toEqual([
      ['from', monthStart],
      ['to', today],
    ]);
    // This also passes on an empty list; it rules out private operations but doesn't prove that
    // any came back.
    expect(operations.every((o) => o.operation.visibility === 'family')).toBe(true);
    const report = await fetchFamilyReport(owner, '2000-01-01', today);
    expect(report.by_member.map((m) => m.name)).toEqual(['Анна', 'Борис']);

    // The partner's user id is taken from his own view of the family, where is_me picks him out.
    const partnerId = joined.members.find((m) => m.is_me)!.user_id;
    // A member who isn't the owner can't remove anyone, not even himself, by this route.
    expect((await failure(removeFamilyMember(partner, partnerId))).code).toBe('family_owner_only');
    await removeFamilyMember(owner, partnerId);
    expect(owner.lastSent().path).toBe(`/family/members/${partnerId}`);
    // The partner did nothing himself; his next read finds that he no longer has a family.
    expect(await fetchFamily(partner)).toBeNull();

    await leaveFamily(owner);
    expect(owner.familyCache).toBeUndefined();
    // The owner's three writes that count are create, remove and leave. The invite and the reads
    // add nothing.
    expect(owner.dataVersionNotifier.value).toBe(3);
    expect(await fetchFamily(owner)).toBeNull();
  });

  it('a family of six takes nobody else; one cannot be in two families', async () => {
    const { owner, partner } = threeUsers();
    await createFamily(owner, 'Большая семья');
    // With the owner, five joins make six members. Each round takes a new invite and waits for the
    // join, because a used code is refused.
    for (let i = 0; i < 5; i++) {
      const member = createStandInClient({ server: owner.server, seeded: false });
      await joinFamily(member, await createFamilyInvite(owner));
    }
    // The limit is already met when the invite is made, so no code is given out that couldn't be
    // used.
    expect((await failure(createFamilyInvite(owner))).code).toBe('family_full');
    expect((await failure(createFamily(owner, 'Вторая'))).code).toBe('already_in_family');
    // The partner shares the server but made no request here; what others write doesn't move his
    // client's version.
    expect(partner.dataVersionNotifier.value).toBe(0);
  });

  it.each([
    ['createFamily', (c: ReturnType<typeof scriptedClient>) => createFamily(c, 'x')],
    ['joinFamily', (c: ReturnType<typeof scriptedClient>) => joinFamily(c, 'CODE')],
  ])(
    '%s whose answer does not read: the lists still reload, the cache keeps its family',
    async (_name, call) => {
      // The answer is valid JSON but lacks the other fields of a family, so the request succeeds
      // and the parsing fails.
      const client = scriptedClient('{"id":"f","name":"x"}');
      const kept: Family = { name: 'kept', currency: 'RUB', my_role: 'owner', members: [] };
      client.familyCache = kept;
      await expect(call(client)).rejects.toBeInstanceOf(JsonFormatError);
      // The server has done the write by then, so the bump has to come before the parsing. In the
      // other order the lists would go on showing the old state.
      expect(client.dataVersionNotifier.value).toBe(1);
      // Compared by identity: the cache must still hold the same object, not an equal copy or a
      // half-read family.
      expect(client.familyCache).toBe(kept);
    },
  );

  it('a refused write changes neither the cache nor the data version', async () => {
    // Here the request itself rejects, so neither the bump nor the cache write is reached. This is
    // the counterpart of the unreadable answer above, where the version does move.
    const client = scriptedClient(new ApiException(422, 'invite_invalid'));
    await expect(joinFamily(client, 'BAD')).rejects.toBeInstanceOf(ApiException);
    expect(client.dataVersionNotifier.value).toBe(0);
    expect(client.familyCache).toBeUndefined();
  });
});

describe('reconciliation', () => {
  it('records the bank balance against the balance of that day, lists and closes it', async () => {
    const client = createStandInClient();
    const [card] = await fetchAccounts(client);
    const rec = await createReconciliation(client, card!.id, '1000.00', today);
    expect(client.lastBody()).toEqual({ account_id: card!.id, bank_balance: '1000.00', on_date: today });
    // The balance on the app's side isn't sent; the server adds it from the account.
    expect(rec).toMatchObject({ account_id: card!.id, app_balance: card!.balance, bank_balance: '1000.00' });
    // The difference is the bank's balance minus the app's: with 400.00 in the app it would be
    // 600. The comparison allows for rounding because the texts are turned into floating-point
    // numbers.
    expect(Number(rec.difference)).toBeCloseTo(1000 - Number(card!.balance));
    expect(client.dataVersionNotifier.value).toBe(1);

    await fetchReconciliations(client);
    // Without an account the query is empty, which asks for the open reconciliations of all
    // accounts.
    expect(client.lastSent().query).toEqual([]);
    const open = await fetchReconciliations(client, card!.id);
    expect(client.lastSent().query).toEqual([['account_id', card!.id]]);
    expect(open.map((r) => r.id)).toContain(rec.id);
    await closeReconciliation(client, rec.id);
    // Closing takes the record out of the list, since the list holds open ones only.
    expect((await fetchReconciliations(client)).some((r) => r.id === rec.id)).toBe(false);
  });

  it('an answer that does not read fails after the data version moved', async () => {
    const client = scriptedClient('{"id":"r"}');
    await expect(createReconciliation(client, 'a', '1.00', today)).rejects.toBeInstanceOf(JsonFormatError);
    // As with the family, the record exists on the server once the request succeeds, so the
    // version moves even though the caller gets an error.
    expect(client.dataVersionNotifier.value).toBe(1);
  });

  it("another user's account cannot be reconciled", async () => {
    const owner = createStandInClient();
    const stranger = createStandInClient({ server: owner.server, seeded: false });
    const [card] = await fetchAccounts(owner);
    // The foreign account is named in the body and not in the path, and the refusal is a 422 where
    // a foreign project gives 404.
    expect(await failure(createReconciliation(stranger, card!.id, '1.00', today))).toMatchObject({
      status: 422,
      code: 'account_not_found',
    });
    expect(stranger.dataVersionNotifier.value).toBe(0);
  });
});
