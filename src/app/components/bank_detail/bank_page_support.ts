import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While this page is on top, the system back button and the back gesture do nothing. */
export function useRefuseBack(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: false });
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigation?.isFocused() ?? false);
    const unsubscribe = navigation?.addListener('beforeRemove', (event) => {
      // Only the system's own back is refused; the page's own navigation goes through.
      if (event.data.action.type === 'GO_BACK') event.preventDefault();
    });
    return () => {
      sub.remove();
      unsubscribe?.();
    };
  }, [navigation]);
}
