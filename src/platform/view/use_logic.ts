import { useEffect, useState } from "react";
import { Logic } from "./logic";
import { registry } from "./registry";

/**
 * Registers a page's controller for the page's lifetime and returns it.
 *
 * The controller is put into the registry on the first render (its `onInit` runs before the
 * page renders), gets `onReady` after the first paint, and is removed (`onClose`) when the
 * page unmounts. When an instance of that class is already registered (put as permanent, or
 * by another page), that instance is returned and left alone when this page goes away.
 *
 * Not meant for React's StrictMode: its simulated unmount would close the controller.
 */
export function useLogic<T extends object>(factory: () => T): T {
  // `owned`: this page registered the instance itself, so it removes it when it goes.
  const [{ logic, owned }] = useState(() => {
    const created = factory();
    const kept = registry.put(created);
    return { logic: kept, owned: kept === created };
  });

  useEffect(() => {
    if (logic instanceof Logic) logic.markReady();
    return () => {
      if (!owned) return;
      const cls = logic.constructor as abstract new (...a: never[]) => unknown;
      // Someone may have made it permanent or replaced it meanwhile: leave those alone.
      if (registry.tryFind(cls) !== logic || registry.isPermanent(cls)) return;
      registry.delete(cls);
    };
  }, [logic, owned]);

  return logic;
}
