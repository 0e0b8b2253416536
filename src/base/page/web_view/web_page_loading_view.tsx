import { tr } from "../../../platform/view";
import { cssColor, YColors } from "../../color/y_colors";
import { SpinningLines } from "../../widget/spinning_lines";

/** Over a web page that is still loading: the spinning lines above "Loading...", touches pass. */
export function WebPageLoadingView({ testId }: { testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <SpinningLines color={cssColor(YColors.getThemeColor())} size={30} />
      <div style={{ height: 10 }} />
      <div>{tr("Loading...")}</div>
    </div>
  );
}
