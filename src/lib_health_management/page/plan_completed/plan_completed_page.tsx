/*
 * Shows an ended plan's congratulation over an animation and asks for one of three appraisals. The
 * answer rows and the close button share one path: `answer` hands the plan id and the appraisal to
 * the logic, which posts them, and `onDone` runs only after a reply came. A request without a
 * reply therefore leaves the dialog open, and the user can tap again. The page itself keeps no
 * record of the answer.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { tr, useLocale, useLogic, useScreenUtil } from "../../../platform/view";
import { ColorsHealth } from "../../color/colors_health";
import { PlanSettings } from "../../util/plan_settings";
import { RemoteLottie } from "../../widget/remote_lottie";
import { Appraise, PlanCompletedLogic } from "./plan_completed_logic";

const ORANGE = 0xfff4b151;
const WHITE = "#fff";

export interface PlanCompletedPageProps {
  /** The ended plan. */
  planId: number | null;
  /** Closes the dialog this page is shown in (and nothing else). */
  onDone: () => void;
}

/**
 * The colour comes from the caller, and the top border parts each row from what stands above it,
 * so the rows can be stacked without a separator between them.
 */
function AnswerRow({
  color,
  onTap,
  text,
}: {
  color: string;
  onTap: () => void;
  text: string;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        background: WHITE,
        border: "none",
        borderTop: `1px solid ${cssColor(0xffeeeeee)}`,
        padding: "14px 0",
        color,
        fontSize: 16,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

/** Congratulates on an ended plan and asks for an appraisal, which also ends it on the service. */
export function PlanCompletedPage({ planId, onDone }: PlanCompletedPageProps) {
  const logic = useLogic(() => new PlanCompletedLogic());
  useLocale();
  const screen = useScreenUtil();
  // Leaves 60 px of the screen free up to a width of 320: a 360 px screen gives 300, a 414 px
  // screen 320. The animation's height is taken from the whole screen width instead, so at 360 it
  // is 180.
  const width = Math.min(screen.screenWidth() - 60, 320);
  // The first row uses this colour as it is, the second the same RGB with alpha 190 of 255:
  // 0xff112233 becomes 0xbe112233. The `>>> 0` there is needed because `190 << 24` sets the sign
  // bit and would leave a negative number.
  const theme = ColorsHealth.getThemeColor();
  // The logic turns a failed request into `false`, so the promise needs no rejection handler here.
  // Closing the dialog is an answer too: it sends `Appraise.average`, because the plan is ended by
  // the same request.
  const answer = (appraise: number) => {
    void logic.planRecordStatistics(planId, appraise).then((replied) => {
      if (replied) onDone();
    });
  };
  // Shared base of the white paragraphs. Each one spreads it first and then adds its own size, so
  // the later values win.
  const textShadow: CSSProperties = { color: WHITE, textAlign: "center", margin: 0 };
  return (
    <div
      data-testid="plan-completed"
      style={{ width, background: cssColor(ORANGE), display: "flex", flexDirection: "column" }}
    >
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          aria-label="Close"
          onClick={() => answer(Appraise.average)}
          style={{ background: "none", border: "none", padding: 8, cursor: "pointer" }}
        >
          <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill={WHITE}
            />
          </svg>
        </button>
      </div>
      <div style={{ position: "relative", height: screen.screenWidth() / 2 }}>
        <RemoteLottie
          url={PlanSettings.celebrationAnimationUrl()}
          width={width}
          height={screen.screenWidth() / 2}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <p style={{ ...textShadow, fontSize: 18 }}>{tr("congratulations")}</p>
          <p style={{ ...textShadow, fontSize: 35, fontWeight: 700 }}>{tr("Plan completed")}</p>
        </div>
      </div>
      <p style={{ ...textShadow, fontSize: 20, padding: "10px 16px 20px" }}>
        {tr("Are you satisfied with our plan?")}
      </p>
      <AnswerRow
        color={cssColor(theme)}
        onTap={() => answer(Appraise.obvious)}
        text={tr("Obvious")}
      />
      <AnswerRow
        color={cssColor(((190 << 24) | (theme & 0xffffff)) >>> 0)}
        onTap={() => answer(Appraise.average)}
        text={tr("Average")}
      />
      <AnswerRow
        color={cssColor(0xff999999)}
        onTap={() => answer(Appraise.noEffect)}
        text={tr("No effect")}
      />
    </div>
  );
}

PlanCompletedPage.routeName = "/PlanCompletedPage";
