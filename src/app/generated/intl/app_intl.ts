/**
 * The app's small internationalisation facility: a process-wide default locale, locale-name
 * verification and canonical forms, and the message lookup that the accessors of `S` go through.
 *
 * Only the locale *name* lives here; numbers and dates are formatted by our own code, which may read
 * `AppIntl.getCurrentLocale()` but never relies on the platform's `Intl` data.
 */

/** A message as the catalogue stores it: a function of the message's arguments. */
export type CatalogueMessage = (...args: never[]) => string;

/** One locale's catalogue. */
export interface MessageCatalogue {
  readonly localeName: string;
  /** The catalogue's entry for `name` called with `args`, or `undefined` when it has none. */
  lookupMessage(name: string, args: readonly unknown[]): string | undefined;
}

/** Finds the catalogue for a locale name, or `undefined` when there is none. */
export type CatalogueFinder = (localeName: string) => MessageCatalogue | undefined;

export interface MessageLookup {
  lookupMessage(messageText: string, locale: string | undefined, name: string, args: readonly unknown[]): string;
  addLocale(localeName: string, findLocale: CatalogueFinder): void;
}

/** The lookup before any catalogue is registered: every message is its caller's own text. */
class UninitializedLookup implements MessageLookup {
  lookupMessage(messageText: string): string {
    return messageText;
  }
  addLocale(): void {
    throw new Error('The message lookup is not initialised; call AppIntl.initializeInternalMessageLookup first.');
  }
}

/** Catalogues by locale name; answers from the catalogue of the verified locale name. */
export class CompositeMessageLookup implements MessageLookup {
  readonly availableMessages = new Map<string, MessageCatalogue | undefined>();
  // Accessors run on every render: remember the last locale's resolution.
  private lastLocale: string | undefined;
  private lastLookup: MessageCatalogue | undefined;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  private lookupCatalogue(locale: string): MessageCatalogue | undefined {
    if (locale === this.lastLocale) return this.lastLookup;
    const verified = AppIntl.verifiedLocale(
      locale,
      (name) => this.localeExists(name),
      (name) => name,
    );
    this.lastLocale = locale;
    this.lastLookup = verified === undefined ? undefined : this.availableMessages.get(verified);
    return this.lastLookup;
  }

  lookupMessage(messageText: string, locale: string | undefined, name: string, args: readonly unknown[]): string {
    const catalogue = this.lookupCatalogue(locale ?? AppIntl.getCurrentLocale());
    if (catalogue === undefined) return messageText;
    return catalogue.lookupMessage(name, args) ?? messageText;
  }

  addLocale(localeName: string, findLocale: CatalogueFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = AppIntl.canonicalizedLocale(localeName);
    const found = findLocale(canonical);
    if (found !== undefined) {
      this.availableMessages.set(localeName, found);
      this.availableMessages.set(canonical, found);
    }
    this.lastLocale = undefined;
    this.lastLookup = undefined;
  }
}

let lookup: MessageLookup = new UninitializedLookup();
let lookupInitialised = false;
let defaultLocale: string | undefined;

export class AppIntl {
  /** The platform's own locale name, used until a default is set. */
  static readonly systemLocale = 'en_US';

  private constructor() {}

  static get defaultLocale(): string | undefined {
    return defaultLocale;
  }

  static set defaultLocale(name: string | undefined) {
    defaultLocale = name;
  }

  static getCurrentLocale(): string {
    return defaultLocale ?? AppIntl.systemLocale;
  }

  /** "en-us" becomes "en_US"; names shorter than five characters and other shapes stay as they are. */
  static canonicalizedLocale(name: string): string {
    if (name === 'C') return 'en_ISO';
    if (name.length < 5) return name;
    if (name[2] !== '-' && name[2] !== '_') return name;
    let region = name.substring(3);
    if (region.length <= 3) region = region.toUpperCase();
    return `${name[0]}${name[1]}_${region}`;
  }

  /** The language part of a name: "en" for "en_US". */
  static shortLocale(name: string): string {
    if (name.length < 2) return name;
    return name.substring(0, 2).toLowerCase();
  }

  /**
   * The first of the name itself, its canonical form and its language part that `exists` accepts;
   * `onFailure` of the name (by default `undefined`) when none does.
   */
  static verifiedLocale(
    name: string | undefined,
    exists: (name: string) => boolean,
    onFailure: (name: string) => string | undefined = () => undefined,
  ): string | undefined {
    const locale = name ?? AppIntl.getCurrentLocale();
    if (exists(locale)) return locale;
    for (const candidate of [AppIntl.canonicalizedLocale(locale), AppIntl.shortLocale(locale)]) {
      if (exists(candidate)) return candidate;
    }
    return onFailure(locale);
  }

  /** Installs the real lookup once; a lookup installed earlier stays. */
  static initializeInternalMessageLookup(build: () => MessageLookup): void {
    if (lookupInitialised) return;
    lookup = build();
    lookupInitialised = true;
  }

  static get messageLookup(): MessageLookup {
    return lookup;
  }

  /** The text of message `name` for the current locale; `messageText` when no catalogue has it. */
  static message(messageText: string, name: string, args: readonly unknown[]): string {
    return lookup.lookupMessage(messageText, undefined, name, args);
  }
}
