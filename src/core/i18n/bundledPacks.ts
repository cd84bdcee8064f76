/**
 * The packs the app carries in `assets/i18n/`, as raw JSON texts, loaded on
 * demand so a broken asset is read (and rejected) like any other pack.
 */
const assets = import.meta.glob<string>('../../../assets/i18n/*.json', {
  query: '?raw',
  import: 'default',
});

export async function loadBundledPackText(code: string): Promise<string | undefined> {
  const load = assets[`../../../assets/i18n/${code}.json`];
  return load ? await load() : undefined;
}
