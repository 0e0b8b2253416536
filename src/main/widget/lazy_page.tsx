import { type ComponentType, lazy, Suspense } from "react";

/** A page whose code loads the first time it is shown; its route name is known before that. */
export function lazyPage<P extends object>(
  routeName: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { routeName: string } {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  function Loaded(props: P) {
    return (
      <Suspense fallback={<div style={{ height: "100%", background: "#fff" }} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  Loaded.routeName = routeName;
  return Loaded;
}
