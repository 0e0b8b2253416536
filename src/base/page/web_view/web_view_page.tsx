import { useState } from "react";
import { tr, useLocale, useLogic, useLogicUpdate } from "../../../platform/view";
import { LogD } from "../../util/log_util";
import { HtmlTextView } from "../../widget/html_text_view";
import { ListStateWidgetPage } from "../../widget/list_state_widget_page";
import { PageState } from "../../widget/page_state";
import { SecondTitleBarView } from "../../widget/second_title_bar_view";
import { isWebAddress } from "./web_address";
import { WebPageLoadingView } from "./web_page_loading_view";
import { WebViewLogic } from "./web_view_logic";

export interface WebViewPageProps {
  title: string;
  /** A web address (it begins "http") or a text of HTML. */
  url: string;
}

interface WebViewState {
  isLoading: boolean;
  isError: boolean;
}

/**
 * Sandbox of the embedded page: its scripts run, but in an opaque origin of their own, so they
 * reach neither the application's storage nor its native bridge, and cannot navigate it.
 */
export const WEB_VIEW_SANDBOX = "allow-scripts";

/** A titled page showing a web address in a web view, or a text of HTML as rich text. */
export function WebViewPage({ title, url }: WebViewPageProps) {
  const logic = useLogicUpdate(useLogic(() => new WebViewLogic()));
  useLocale();
  const isWeb = url.startsWith("http");
  // Decided once for the page: a rebuild must not bring the indicator back after loading.
  const [state] = useState<WebViewState>(() => {
    const openable = isWeb && isWebAddress(url);
    if (isWeb && !openable) LogD("web view: not an http(s) address, not opened");
    return { isLoading: openable, isError: isWeb && !openable };
  });

  const content = isWeb ? (
    <ListStateWidgetPage
      pageState={state.isError ? PageState.notData : PageState.loadSuccess}
      emptyText={tr("Error")}
      textColor={0xff333333}
      onTap={() => {}}
      child={
        <iframe
          title={title}
          src={url}
          sandbox={WEB_VIEW_SANDBOX}
          referrerPolicy="no-referrer"
          allow=""
          onLoad={() => {
            state.isLoading = false;
            LogD("web view: page finished loading");
            logic.update();
          }}
          ref={(frame) => {
            // React does not pass a frame's error event on.
            if (!frame) return;
            // The error view replaces the frame, so no finish event can follow: stop loading.
            const failed = () => {
              state.isError = true;
              state.isLoading = false;
              logic.update();
            };
            frame.addEventListener("error", failed);
            return () => frame.removeEventListener("error", failed);
          }}
          style={{ border: 0, width: "100%", height: "100%", display: "block" }}
        />
      }
    />
  ) : (
    <div style={{ height: "100%", overflow: "auto" }}>
      <HtmlTextView html={url} />
    </div>
  );

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
      <SecondTitleBarView title={title} showBack />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {content}
        {state.isLoading && <WebPageLoadingView testId="web-view-loading" />}
      </div>
    </div>
  );
}

WebViewPage.routeName = "/WebViewPage";
