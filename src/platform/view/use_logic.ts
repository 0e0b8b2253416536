import { useContext, useEffect, useState } from "react";
import { appNavigator } from "./app_navigator";
import { Logic } from "./logic";
import { PageContext } from "./page_context";
import { registry } from "./registry";

type Cls = abstract new (...a: never[]) => unknown;

/** The navigator entry of the page that registered an instance. */
const ownerPages = new WeakMap<object, number>();
/** Instances taken out of the registry for a new page while their own page unmounts. */
const detached = new WeakSet<object>();

/**
 * Registers a page's controller for the page's lifetime and returns it.
 *
 * The controller is put into the registry on the first render (its `onInit` runs before the
 * page renders), gets `onReady` after the first paint, and is removed (`onClose`) when the
 * page unmounts. When an instance of that class is already registered (put as permanent, or
 * by another page), that instance is returned and left alone when this page goes away.
 * When the page that registered it has already left the navigator (replace, until, setRoot
 * to a page of the same kind), the new page gets a fresh instance instead of one about to close.
 *
 * Not meant for React's StrictMode: its simulated unmount would close the controller.
 */
export function useLogic<T extends object>(factory: () => T): T {
  const pageId = useContext(PageContext);
  // `owned`: this page registered the instance itself, so it removes it when it goes.
  const [{ logic, owned }] = useState(() => {
    const created = factory();
    const cls = created.constructor as Cls;
    const existing = registry.tryFind(cls) as object | undefined;
    const owner = existing ? ownerPages.get(existing) : undefined;
    if (
      existing &&
      owner !== undefined &&
      !registry.isPermanent(cls) &&
      !appNavigator.isOpen(owner)
    ) {
      // Its page unmounts in this same commit and closes it there, not in the middle of a render.
      registry.detach(cls);
      detached.add(existing);
    }
    const kept = registry.put(created);
    if (kept === created && pageId !== undefined) ownerPages.set(kept, pageId);
    return { logic: kept, owned: kept === created };
  });

  useEffect(() => {
    if (logic instanceof Logic) logic.markReady();
    return () => {
      if (!owned) return;
      if (detached.has(logic)) {
        detached.delete(logic);
        registry.closeDetached(logic);
        return;
      }
      const cls = logic.constructor as Cls;
      // Someone may have made it permanent or replaced it meanwhile: leave those alone.
      if (registry.tryFind(cls) !== logic || registry.isPermanent(cls)) return;
      registry.delete(cls);
    };
  }, [logic, owned]);

  return logic;
}
