// Registration of the message catalogues with the app's message lookup. English is the only one.
import { AppIntl, CompositeMessageLookup, type MessageCatalogue } from './app_intl';
import { messages } from './messages_en';

type LibraryLoader = () => Promise<void>;

// The English catalogue is part of the bundle: its loader has nothing to wait for.
const _deferredLibraries: Readonly<Record<string, LibraryLoader>> = {
  en: () => Promise.resolve(),
};

function _findExact(localeName: string): MessageCatalogue | undefined {
  return localeName === 'en' ? messages : undefined;
}

function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(locale: string): MessageCatalogue | undefined {
  const actual = AppIntl.verifiedLocale(locale, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/** Registers the catalogue for the locale name; false when no catalogue matches it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = AppIntl.verifiedLocale(localeName, (name) => Object.hasOwn(_deferredLibraries, name));
  if (availableLocale === undefined) return false;
  const loader = _deferredLibraries[availableLocale];
  if (loader !== undefined) await loader();
  AppIntl.initializeInternalMessageLookup(() => new CompositeMessageLookup());
  AppIntl.messageLookup.addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
