import { useEffect, useRef, useState } from "react";
import { cssColor, YColors } from "../../../base/color/y_colors";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { appNavigator } from "../../../platform/view";
import { CustomPicker, firstOfJanuary, MAX_PICKER_AGE } from "./custom_picker";

const ROW = 40;
const VISIBLE_ROWS = 5;

/** The picker's own button words: 0 English, 1 Chinese, 2 Arabic. */
const WORDS: Record<number, { cancel: string; done: string }> = {
  0: { cancel: "Cancel", done: "Done" },
  1: { cancel: "取消", done: "完成" },
  2: { cancel: "إلغاء", done: "تم" },
};

interface AgePickerSheetProps {
  picker: CustomPicker;
  locale: number;
}

/** One wheel column of 1 to 129 with Cancel and Done; Done goes back with the picker's time. */
function AgePickerSheet({ picker, locale }: AgePickerSheetProps) {
  const words = WORDS[locale] ?? WORDS[0]!;
  const wheel = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(picker.leftIndex);
  const values = Array.from({ length: MAX_PICKER_AGE }, (_, i) => i + 1).filter(
    (v) => picker.leftStringAtIndex(v) !== undefined,
  );

  useEffect(() => {
    const element = wheel.current;
    if (element) element.scrollTop = (picker.leftIndex - 1) * ROW;
  }, [picker]);

  const choose = (value: number) => {
    setSelected(value);
    wheel.current?.scrollTo({ top: (value - 1) * ROW });
  };
  const theme = cssColor(YColors.getThemeColor());
  const button = {
    border: 0,
    background: "transparent",
    fontSize: 16,
    padding: "0 16px",
    height: 44,
    cursor: "pointer",
  } as const;

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Age"
      style={{ position: "fixed", left: 0, right: 0, bottom: 0, background: "#fff" }}
    >
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          borderBottom: `1px solid ${cssColor(0xffececec)}`,
        }}
      >
        <button
          type="button"
          style={{ ...button, color: cssColor(0xff999999) }}
          onClick={() => appNavigator.back()}
        >
          {words.cancel}
        </button>
        <button
          type="button"
          style={{ ...button, color: theme }}
          onClick={() => {
            picker.leftIndex = selected;
            appNavigator.back(picker.finalTime());
          }}
        >
          {words.done}
        </button>
      </div>
      <div style={{ position: "relative", height: ROW * VISIBLE_ROWS }}>
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: ROW * 2,
            height: ROW,
            borderTop: `1px solid ${cssColor(0xffececec)}`,
            borderBottom: `1px solid ${cssColor(0xffececec)}`,
            pointerEvents: "none",
          }}
        />
        <div
          ref={wheel}
          role="listbox"
          aria-label="Age"
          data-testid="age-wheel"
          onScroll={(e) => {
            const index = Math.round(e.currentTarget.scrollTop / ROW);
            const value = values[Math.min(Math.max(index, 0), values.length - 1)];
            if (value !== undefined) setSelected(value);
          }}
          style={{
            height: "100%",
            overflowY: "auto",
            scrollSnapType: "y mandatory",
            padding: `${ROW * 2}px 0`,
            boxSizing: "border-box",
          }}
        >
          {values.map((value) => (
            <div
              key={value}
              role="option"
              aria-selected={value === selected}
              tabIndex={-1}
              onClick={() => choose(value)}
              onKeyDown={(e) => {
                if (e.key === "Enter") choose(value);
              }}
              style={{
                height: ROW,
                lineHeight: `${ROW}px`,
                textAlign: "center",
                scrollSnapAlign: "center",
                fontSize: value === selected ? 20 : 16,
                color: value === selected ? "#000" : cssColor(0xff999999),
                cursor: "pointer",
              }}
            >
              {picker.leftStringAtIndex(value)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the age picker standing at `age`; resolves with the chosen age as an integer, or
 * undefined when it is cancelled.
 */
export async function pickAge(age: number, locale: number): Promise<number | undefined> {
  const start = Math.min(Math.max(Math.trunc(age) || 1, 1), MAX_PICKER_AGE);
  const picker = new CustomPicker(firstOfJanuary(start));
  const chosen = await DialogUtil.show<Date>(
    () => <AgePickerSheet picker={picker} locale={locale} />,
    {
      name: "AgePicker",
    },
  );
  return chosen === undefined ? undefined : chosen.getFullYear();
}
