import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';

import { registry, type AnyController } from './controller';
import { useBoundRoute } from './navigation';

/**
 * Registers the screen's controller on its first render (or takes the registered one of that
 * class) and opens it before the first paint, so the first frame already shows what `onInit`
 * set, such as a loading flag. Re-renders and StrictMode's double effects open nothing twice.
 * Each time the screen is shown again after a screen above it has gone, its `onReturn` runs.
 */
export function useController<T extends AnyController>(factory: () => T): T {
  const route = useBoundRoute();
  const navigation = useNavigation();
  const [built] = useState(() => registry.build(route, factory));

  useLayoutEffect(() => {
    for (const controller of built.created) registry.init(controller);
    // Also the one a discarded first render registered and never opened.
    registry.init(built.controller);
  }, [built]);

  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => (covered = true));
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      built.controller.onReturn();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, built]);

  return built.controller;
}
