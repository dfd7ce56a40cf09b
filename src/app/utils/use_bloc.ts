import { useEffect, useRef, useState } from 'react';

/**
 * A bloc a view owns: made with the view and disposed when the view's effects are torn down. A tab
 * the home frame hides keeps its views, and their state, but not their effects: when it is shown
 * again its effects are set up anew, and so is its bloc, fresh from the stores.
 */
export function useBloc<T extends { dispose(): void }>(make: () => T): T {
  const [bloc, setBloc] = useState(make);
  const disposed = useRef(false);
  const latestMake = useRef(make);
  latestMake.current = make;
  useEffect(() => {
    if (disposed.current) {
      // shown again after its effects were torn down: the next render has a fresh bloc
      disposed.current = false;
      setBloc(latestMake.current());
      return undefined;
    }
    return () => {
      disposed.current = true;
      bloc.dispose();
    };
  }, [bloc]);
  return bloc;
}
