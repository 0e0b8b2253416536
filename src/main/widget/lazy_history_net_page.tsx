import { lazy, Suspense } from "react";
import type { HistoryNetPageProps } from "../../base/page/history/history_net/history_net_view";

/** The route of the usage-history page; the page itself comes with its chart on first use. */
export const HISTORY_NET_ROUTE = "/HistoryNetPage";

const HistoryNetPage = lazy(() =>
  import("../../base/page/history/history_net/history_net_view").then((m) => ({
    default: m.HistoryNetPage,
  })),
);

/** The server usage-history page, loaded when first opened (it carries the chart library). */
export function LazyHistoryNetPage(props: HistoryNetPageProps) {
  return (
    <Suspense fallback={<div style={{ height: "100%", background: "#fff" }} />}>
      <HistoryNetPage {...props} />
    </Suspense>
  );
}
