/*
 * Reads, creates, changes and deletes categories through the /categories routes. Each write awaits
 * its request before it bumps the data version, so a failed one leaves the version alone. No write
 * returns the saved category; a caller fetches the list again to see it.
 */
import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import type { BodyObject } from './common';
import { parseCategory, parseList, type Category, type EntryType } from '../model';

export async function fetchCategories(client: ApiClient): Promise<Category[]> {
  return parseList(await client.request('GET', '/categories'), parseCategory, 'categories');
}

/** The icon key is sent only when given. */
export async function createCategory(
  client: ApiClient,
  type: EntryType,
  name: string,
  icon?: string | null,
): Promise<void> {
  const body: BodyObject = { type, name };
  // Null and undefined both leave the key out; an empty text would still be sent.
  if (icon !== undefined && icon !== null) body.icon = icon;
  await client.request('POST', '/categories', { body });
  bumpDataVersion(client);
}

export async function updateCategory(
  client: ApiClient,
  id: string,
  name: string,
  icon?: string | null,
): Promise<void> {
  const body: BodyObject = { name };
  // Null means "not given" here, not "clear the icon".
  if (icon !== undefined && icon !== null) body.icon = icon;
  await client.request('PATCH', `/categories/${pathSegment(id)}`, { body });
  bumpDataVersion(client);
}

export async function deleteCategory(client: ApiClient, id: string): Promise<void> {
  await client.request('DELETE', `/categories/${pathSegment(id)}`);
  bumpDataVersion(client);
}
