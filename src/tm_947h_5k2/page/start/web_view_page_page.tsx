import { useEffect, useRef, useState } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { WEB_VIEW_SANDBOX } from "../../../base/page/web_view/web_view_page";
import { errorText, LogW } from "../../../base/util/log_util";
import { BackArrowButton } from "../../../base/widget/back_arrow_button";
import { useScreenUtil } from "../../../platform/view";
import { Colors947H } from "../../color/colors947h";

/** The terms of use of the TM-947H screens, a document of the application itself. */
export const TERMS_DOCUMENT_947H = "assets/html/privacy_policy.html";

/** The text of the bundled terms document. */
async function readTermsDocument(): Promise<string> {
  return (await import("../../assets/html/privacy_policy.html?raw")).default;
}

/** A data address of type "text/html" that carries the whole text, encoded as UTF-8. */
export function htmlDataAddress(text: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(text)}`;
}

export interface WebViewPagePageProps {
  /** Shown in the title bar, already translated. */
  title: string;
  /** The caller's document; the page always shows the module's terms document. */
  path: string;
}

/**
 * The terms of use in a web view. The document runs in a sandboxed frame of an opaque origin of
 * its own: its scripts reach neither the application's storage nor its pages, and no media in it
 * plays by itself.
 */
export function WebViewPagePage({ title }: WebViewPagePageProps) {
  const screen = useScreenUtil();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [address, setAddress] = useState<string | undefined>(undefined);

  useEffect(() => {
    let gone = false;
    readTermsDocument()
      .then((text) => {
        if (!gone && frame.current) setAddress(htmlDataAddress(text));
      })
      .catch((error: unknown) => LogW(`947H terms not read: ${errorText(error)}`));
    return () => {
      gone = true;
    };
  }, []);

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
      <div
        style={{
          background: cssColor(Colors947H.getThemeColor()),
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <div style={{ position: "relative", display: "flex", alignItems: "center", height: 56 }}>
          <BackArrowButton
            color="#fff"
            style={{ position: "relative", zIndex: 1, width: 56, height: 56 }}
          />
          <div
            style={{
              color: "#fff",
              fontSize: screen.sp(18),
              fontWeight: 500,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </div>
        </div>
      </div>
      <iframe
        ref={frame}
        title={title}
        data-testid="terms-947h-frame"
        src={address}
        sandbox={WEB_VIEW_SANDBOX}
        referrerPolicy="no-referrer"
        allow=""
        style={{ flex: 1, minHeight: 0, border: 0, width: "100%", display: "block" }}
      />
    </div>
  );
}

WebViewPagePage.routeName = "/WebViewPagePage";
