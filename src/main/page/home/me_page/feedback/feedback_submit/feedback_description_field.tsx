import { type CSSProperties, useState } from "react";
import { cssColor } from "../../../../../../base/color/y_colors";
import { ServiceLimits } from "../../../../../../base/config/service_limits";
import type { FeedbackSubmitLogic } from "./feedback_submit_logic";

const GREY = cssColor(0xff999999);
const AT_LIMIT = cssColor(0xffff5756);

/**
 * The description box of the feedback form: up to 7 lines, no more characters than the service
 * takes, with its length against that limit under it.
 */
export function FeedbackDescriptionField({
  logic,
  fieldStyle,
}: {
  logic: FeedbackSubmitLogic;
  /** The form's look of a borderless field. */
  fieldStyle: CSSProperties;
}) {
  const limit = ServiceLimits.feedbackTextLength;
  const [length, setLength] = useState(logic.questionDesc.length);
  return (
    <div style={{ background: cssColor(0xffececec), borderRadius: 10, padding: 10 }}>
      <textarea
        data-testid="feedback-description"
        rows={7}
        maxLength={limit}
        aria-describedby="feedback-description-count"
        defaultValue={logic.questionDesc}
        onChange={(e) => {
          logic.questionDesc = e.target.value;
          setLength(e.target.value.length);
        }}
        style={{ ...fieldStyle, resize: "none", color: "#000", fontSize: 16 }}
      />
      <div
        id="feedback-description-count"
        data-testid="feedback-description-count"
        style={{ textAlign: "right", fontSize: 12, color: length >= limit ? AT_LIMIT : GREY }}
      >
        {`${length}/${limit}`}
      </div>
    </div>
  );
}
