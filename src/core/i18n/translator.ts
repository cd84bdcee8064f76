import { configuredApiBases } from '../api/config';
import { withTimeout } from '../clock';
import { ValueNotifier } from '../notifier';
import { secureStorage, type SecureStorage } from '../../platform/secureStorage';
import type { HttpTransport } from '../../platform/http';
import { apiBaseProvider } from './apiBaseProvider';
import { loadBundledPackText } from './bundledPacks';
import { isUiLanguage, textDirectionOf } from './languages';
import { emptyPack, fillPlaceholders, parseTextPack, placeholderPattern, type TextPack } from './textPack';

const uiLangKey = 'ui_lang';
const packKey = (code: string) => `ui_pack_${code}`;
const packVersionKey = (code: string) => `ui_pack_ver_${code}`;

/** How long a language without a stored pack waits for its first download. */
const firstDownloadWaitMs = 8_000;
const downloadTimeoutMs = 20_000;

let packTransport: (() => HttpTransport | undefined) | undefined;

/**
 * Packs are fetched with the HTTP layer's plain client: no app headers, no
 * token, no failover. Start-up installs it here; without one, downloads
 * count as failed and the stored packs are used.
 */
export function setTextPackTransport(transport: (() => HttpTransport | undefined) | undefined): void {
  packTransport = transport;
}

/**
 * The base the client starts on: the build's setting, else the built-in
 * production host, so a build made without settings still downloads packs.
 */
function productionApiBase(): string {
  try {
    return configuredApiBases().production;
  } catch {
    // A malformed setting fails the client itself; the texts fall back to the carried pack.
    return '';
  }
}

export interface TranslatorOptions {
  storage?: () => SecureStorage;
  transport?: () => HttpTransport | undefined;
  /** Raw text of a carried pack, or none. */
  loadAsset?: (code: string) => Promise<string | undefined>;
  /** The device's preferred language tag, such as "de-AT". */
  platformLanguage?: () => string | undefined;
  productionBase?: () => string;
  firstDownloadWaitMs?: number;
  downloadTimeoutMs?: number;
}

/**
 * The UI language and its packs. `translate` looks a Russian source text up
 * in the current pack, then in the English one, else keeps it. Listeners
 * hear of a language change and of a fresher pack of the current language.
 */
export class Translator {
  language = 'en';
  currentPack: TextPack = emptyPack;
  englishPack: TextPack = emptyPack;
  baseUrl = '';
  /** The last download started in the background; start-up and tests may wait for it. */
  backgroundDownload: Promise<TextPack | undefined> = Promise.resolve(undefined);

  /** Counts notifications, so `useSyncExternalStore` sees every one as a change. */
  private readonly changes = new ValueNotifier(0);
  private readonly options: Required<TranslatorOptions>;

  constructor(options: TranslatorOptions = {}) {
    this.options = {
      storage: options.storage ?? secureStorage,
      transport: options.transport ?? (() => packTransport?.()),
      loadAsset: options.loadAsset ?? loadBundledPackText,
      platformLanguage: options.platformLanguage ?? defaultPlatformLanguage,
      productionBase: options.productionBase ?? productionApiBase,
      firstDownloadWaitMs: options.firstDownloadWaitMs ?? firstDownloadWaitMs,
      downloadTimeoutMs: options.downloadTimeoutMs ?? downloadTimeoutMs,
    };
  }

  /** A locale of the language code alone, for the toolkit and its pickers. */
  get locale(): Intl.Locale {
    return new Intl.Locale(this.language);
  }

  /**
   * The text to show. One that the current language's own pack lacks falls
   * back to English, else stays Russian; in a language that reads the other
   * way it is then isolated in the direction of the language it came in, so
   * an English sentence in an Arabic line keeps its words and amounts in order.
   */
  translate(text: string, args: ReadonlyArray<unknown> = []): string {
    if (this.language === 'ru') return fillPlaceholders(text, args);
    // A language whose pack could not be had runs on the English pack as its current one.
    const own = this.currentPack === this.englishPack ? undefined : this.currentPack.get(text);
    if (own !== undefined) return fillPlaceholders(own, args);
    const english = this.englishPack.get(text);
    const template = english ?? text;
    return inDirectionOf(english !== undefined ? 'en' : 'ru', this.language, template, args);
  }

  /**
   * The same translation as a value rather than a line on screen: a name or
   * a note that fills a field and that the server keeps, or a text handed
   * to another app. It carries no direction marks.
   */
  translateValue(text: string, args: ReadonlyArray<unknown> = []): string {
    const template =
      this.language === 'ru' ? text : (this.currentPack.get(text) ?? this.englishPack.get(text) ?? text);
    return fillPlaceholders(template, args);
  }

  async setLanguage(code: string): Promise<boolean> {
    if (!isUiLanguage(code)) return false;
    const previousLanguage = this.language;
    const previousPack = this.currentPack;
    const ok = await this.loadLanguage(code);
    if (!ok) {
      this.language = previousLanguage;
      this.currentPack = previousPack;
      return false;
    }
    this.language = code;
    try {
      await this.options.storage().write(uiLangKey, code);
    } catch {
      // The choice holds for this run even when it cannot be kept.
    }
    this.notify();
    return true;
  }

  async loadLanguage(code: string): Promise<boolean> {
    if (code === 'ru') {
      this.currentPack = emptyPack;
      this.language = 'ru';
      return true;
    }
    await this.loadEnglishOnce();
    if (code === 'en') {
      this.currentPack = this.englishPack;
      this.language = 'en';
      this.startBackgroundDownload('en');
      return true;
    }
    const cached = await this.readCachedTextPack(code);
    if (cached) {
      this.currentPack = cached;
      this.language = code;
      this.startBackgroundDownload(code);
      return true;
    }
    const download = this.fetchTextPack(code);
    const waited = await withTimeout(download, this.options.firstDownloadWaitMs);
    if (!waited.done) this.backgroundDownload = download;
    const pack = waited.done ? waited.value : undefined;
    if (pack) {
      this.currentPack = pack;
      this.language = code;
      return true;
    }
    this.currentPack = this.englishPack;
    this.language = code;
    return false;
  }

  /**
   * Downloads the pack of `code` and stores it. The stored ETag is offered
   * only while the stored pack itself still reads: after a lost or corrupt
   * pack the server must send the whole pack again, not "not modified".
   */
  async fetchTextPack(code: string): Promise<TextPack | undefined> {
    const base = this.textPackBaseUrl();
    if (!base) return undefined;
    try {
      const storage = this.options.storage();
      const stored = await this.readCachedTextPack(code);
      const etag = stored ? await storage.read(packVersionKey(code)) : null;
      const transport = this.options.transport();
      if (!transport) return undefined;
      const headers: Array<[string, string]> = etag ? [['If-None-Match', etag]] : [];
      const answer = await transport.send({
        method: 'GET',
        url: `${base}/api/v1/i18n/${encodeURIComponent(code)}`,
        headers,
        timeoutMs: this.options.downloadTimeoutMs,
      });
      if (answer.status !== 200) return undefined;
      const text = new TextDecoder('utf-8', { fatal: true }).decode(answer.body);
      const pack = parseTextPack(text);
      if (pack.size === 0) return undefined;
      await storage.write(packKey(code), text);
      const tag = answer.headers['etag'];
      if (tag) await storage.write(packVersionKey(code), tag);
      else await storage.delete(packVersionKey(code));
      if (code === this.language && code !== 'en') {
        this.currentPack = pack;
        this.notify();
      }
      return pack;
    } catch {
      return undefined;
    }
  }

  async readCachedTextPack(code: string): Promise<TextPack | undefined> {
    try {
      const text = await this.options.storage().read(packKey(code));
      if (text === null) return undefined;
      const pack = parseTextPack(text);
      return pack.size > 0 ? pack : undefined;
    } catch {
      return undefined;
    }
  }

  async loadBundledTextPack(code: string): Promise<TextPack> {
    try {
      const text = await this.options.loadAsset(code);
      return text === undefined ? emptyPack : parseTextPack(text);
    } catch {
      return emptyPack;
    }
  }

  /**
   * The base of pack downloads: the client's current base once it exists,
   * else the translator's own. A plain-http base is used only on loopback,
   * so nobody on the network can rewrite the texts the app shows.
   */
  textPackBaseUrl(): string {
    const provider = apiBaseProvider();
    const base = (provider ? provider() : this.baseUrl).replace(/(?<!\/)\/+$/, '');
    return isSafeBase(base) ? base : '';
  }

  uiLanguageFromPlatform(): string {
    const tag = this.options.platformLanguage();
    if (!tag) return 'en';
    let language: string;
    try {
      language = new Intl.Locale(Intl.getCanonicalLocales(tag)[0] ?? tag).language.toLowerCase();
    } catch {
      language = tag.split(/[-_]/)[0]!.toLowerCase();
    }
    return isUiLanguage(language) ? language : 'en';
  }

  async initUiLanguage(): Promise<void> {
    this.baseUrl = this.options.productionBase();
    let stored: string | null = null;
    try {
      stored = await this.options.storage().read(uiLangKey);
    } catch {
      stored = null;
    }
    this.language = isUiLanguage(stored) ? stored : this.uiLanguageFromPlatform();
    // Russian texts are the source texts: a Russian start reads no pack at all, and the English
    // one comes with the first switch to another language.
    await this.loadLanguage(this.language);
  }

  private englishLoad: Promise<void> | undefined;

  /** Puts in the English pack as if it had been read (tests with a pack of their own). */
  setEnglishPack(pack: TextPack): void {
    this.englishPack = pack;
    this.englishLoad = Promise.resolve();
  }

  /** The carried English pack, read once: the fallback of every other language. */
  private loadEnglishOnce(): Promise<void> {
    this.englishLoad ??= this.loadBundledTextPack('en').then((pack) => {
      this.englishPack = pack;
    });
    return this.englishLoad;
  }

  /** Sets the code without loading anything (tests of code that only reads the language). */
  setLanguageDirectly(code: string): void {
    this.language = code;
  }

  listen(listener: () => void): void {
    this.changes.listen(listener);
  }

  unlisten(listener: () => void): void {
    this.changes.unlisten(listener);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** Changes with every notification, for `useSyncExternalStore`. */
  readonly getSnapshot = (): number => this.changes.value;

  private notify(): void {
    this.changes.value += 1;
  }

  private startBackgroundDownload(code: string): void {
    this.backgroundDownload = this.fetchTextPack(code);
  }
}

const isolates = { ltr: '\u2066', rtl: '\u2067' } as const;
const popDirectionalIsolate = '\u2069';
const letter = /\p{L}/u;

/**
 * `template` of the pack of `source`, filled in: isolated in the direction of
 * `source` when the UI language reads the other way. A template of no words
 * ("{0} · {1}") is no text of either direction and takes the line's.
 */
function inDirectionOf(
  source: string,
  uiLanguage: string,
  template: string,
  args: ReadonlyArray<unknown>,
): string {
  const filled = fillPlaceholders(template, args);
  const direction = textDirectionOf(source);
  if (direction === textDirectionOf(uiLanguage) || !letter.test(template.replace(placeholderPattern, ''))) {
    return filled;
  }
  return `${isolates[direction]}${filled}${popDirectionalIsolate}`;
}

function isSafeBase(base: string): boolean {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function defaultPlatformLanguage(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.language;
}

let installed: Translator | undefined;

/** The process-wide translator, created on first use. */
export function translator(): Translator {
  installed ??= new Translator();
  return installed;
}

/** Tests only: put in a translator of their own, or drop it with no argument. */
export function setTranslator(next?: Translator): void {
  installed = next;
}

/** Start-up step: the stored or device language and its pack. */
export function initUiLanguage(target: Translator = translator()): Promise<void> {
  return target.initUiLanguage();
}
