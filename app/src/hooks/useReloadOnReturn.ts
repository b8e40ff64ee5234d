import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Reloads a screen when it is shown again after a page it opened, however that page was left (its own
 * button, the title bar, the system back action or gesture). `openAway` marks the trip and opens the
 * page; `isAway` tells whether such a page is still open (or opening).
 */
export function useReloadOnReturn(reload: () => unknown) {
  const navigation = useNavigation();
  const away = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!away.current) return;
        away.current = false;
        void reload();
      }),
    [navigation, reload],
  );

  const openAway = useCallback((open: () => void) => {
    away.current = true;
    open();
  }, []);
  const isAway = useCallback(() => away.current, []);
  return { openAway, isAway };
}
