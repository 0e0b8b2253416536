import { type HTMLAttributes, useEffect, useId, useState } from "react";
import { cssColor, YColors } from "../../base/color/y_colors";

export interface UnderlineTextFieldProps {
  label: string;
  /** What the field shows; it is shown again whenever `revision` changes. */
  value?: string;
  revision?: number;
  onChanged: (text: string) => void;
  /** A text this refuses is never shown: the field keeps what it showed before. */
  accepts?: (text: string) => boolean;
  maxLength?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  type?: "text" | "email";
  autoCapitalize?: string;
  autoComplete?: string;
  /** Field height; as tall as label and text need unless given. */
  height?: number;
  testId?: string;
}

const UNDERLINE = cssColor(0xffcacaca);

/** A labelled one-line field with an underline in grey, in the theme colour while focused. */
export function UnderlineTextField({
  label,
  value,
  revision,
  onChanged,
  accepts,
  maxLength,
  inputMode,
  type = "text",
  autoCapitalize,
  autoComplete = "off",
  height,
  testId,
}: UnderlineTextFieldProps) {
  const id = useId();
  const [text, setText] = useState(value ?? "");
  const [focused, setFocused] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a rebuild of the page shows its value again
  useEffect(() => {
    if (value !== undefined) setText(value);
  }, [value, revision]);
  return (
    <div style={{ height, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
      <label htmlFor={id} style={{ fontSize: 12, color: cssColor(0xff999999) }}>
        {label}
      </label>
      <input
        id={id}
        data-testid={testId}
        type={type}
        value={text}
        maxLength={maxLength}
        inputMode={inputMode}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          if (accepts && !accepts(e.target.value)) return;
          setText(e.target.value);
          onChanged(e.target.value);
        }}
        style={{
          border: 0,
          borderBottom: `${focused ? 2 : 1}px solid ${focused ? cssColor(YColors.getThemeColor()) : UNDERLINE}`,
          outline: "none",
          padding: "6px 0",
          fontSize: 16,
          fontFamily: "inherit",
          color: cssColor(0xff333333),
          background: "transparent",
          width: "100%",
          minWidth: 0,
        }}
      />
    </div>
  );
}
