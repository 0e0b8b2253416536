import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from "react";

/** What a lazily loaded page shows until its code has arrived. */
function Blank() {
  return <div style={{ height: "100%", background: "#fff" }} />;
}

/** Shows a page loaded by `React.lazy`, with a blank page while its code loads. */
function LoadedPage<P extends object>({
  page: Page,
  props,
}: {
  page: LazyExoticComponent<ComponentType<P>>;
  props: P;
}) {
  return (
    <Suspense fallback={<Blank />}>
      <Page {...props} />
    </Suspense>
  );
}

/** A page whose code loads the first time it is shown; its route name is known before that. */
export function lazyPage<P extends object>(
  routeName: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { routeName: string } {
  const page = lazy(() => load().then((component) => ({ default: component })));
  return Object.assign((props: P) => <LoadedPage page={page} props={props} />, { routeName });
}
