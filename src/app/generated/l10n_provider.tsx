import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { reportError } from '@/platform/crash_reporting';
import { AppLocalizationDelegate, localeName, S, type Locale } from './l10n';

const SContext = createContext<S | undefined>(undefined);

interface Props {
  /** The device's preferred locales; every one of them resolves to English. */
  deviceLocales?: readonly Locale[];
  children: ReactNode;
}

/** Loads the texts for the resolved locale and installs them for the views below; renders nothing until then. */
export function AppLocalizations({ deviceLocales = [], children }: Props) {
  const delegate = AppLocalizationDelegate.instance;
  const locale = delegate.resolve(deviceLocales);
  const name = localeName(locale);
  // Texts loaded already (the start loads them before the root view) are there in the first render.
  const [texts, setTexts] = useState<S | undefined>(() => S.loaded(locale));

  useEffect(() => {
    const known = S.loaded(locale);
    if (known !== undefined) {
      setTexts(known);
      return;
    }
    let active = true;
    delegate.load(locale).then(
      (s) => {
        if (active) setTexts(s);
      },
      (e: unknown) => reportError(e, { reason: 'loading the texts' }),
    );
    return () => {
      active = false;
    };
    // `name` stands for the locale: the resolved locale is a fresh object on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delegate, name]);

  if (texts === undefined) return null;
  return <SContext.Provider value={texts}>{children}</SContext.Provider>;
}

/** The texts installed above this view (`S.of`); a view outside `AppLocalizations` is a caller error. */
export function useS(): S {
  const s = useContext(SContext);
  if (s === undefined) throw new Error('useS: no AppLocalizations above this view.');
  return s;
}

/** The texts installed above this view, or undefined (`S.maybeOf`). */
export function useMaybeS(): S | undefined {
  return useContext(SContext);
}
