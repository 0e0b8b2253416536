import { bareButton } from "../../base/stim_pages/bare_button";

export interface StepButton947IProps {
  label: string;
  sign: "minus" | "plus";
  /** CSS colour of the ring and the sign. */
  color: string;
  onTap: () => void;
}

/** A round minus or plus button. */
export function StepButton947I({ label, sign, color, onTap }: StepButton947IProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...bareButton,
        width: 36,
        height: 36,
        borderRadius: 18,
        border: `2px solid ${color}`,
      }}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
        <path d={sign === "plus" ? "M2 8h12M8 2v12" : "M2 8h12"} stroke={color} strokeWidth={2.4} />
      </svg>
    </button>
  );
}
