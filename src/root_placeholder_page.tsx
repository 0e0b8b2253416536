/** Stands in as the root page until the main frame is wired in. */
export function RootPlaceholderPage() {
  return (
    <main data-testid="root-page" style={{ fontFamily: "sans-serif", padding: 16 }}>
      <h1>PELVO</h1>
    </main>
  );
}

RootPlaceholderPage.routeName = "/RootPlaceholderPage";
