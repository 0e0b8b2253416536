/*
 * Draws the picker's search box without keeping the text itself. What is typed goes out through
 * `onChanged`, and the box shows it only when the caller passes it back as `text`. The colour and
 * the clearing cross are worked out from that prop on each render, so they cannot disagree with
 * the field.
 */
import { useRef } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { BarIcon } from "../../widget/bar_icon";

export interface SearchWidgetProps {
  text: string;
  onChanged: (text: string) => void;
  hintText: string;
}

const GREY = cssColor(0xff999999);

function SearchIcon({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
        fill={color}
      />
    </svg>
  );
}

/** The picker's search box: grey while empty, black with a clearing cross once typed in. */
export function SearchWidget({ text, onChanged, hintText }: SearchWidgetProps) {
  // Needed only to take the focus away after clearing; the value is never read through it.
  const input = useRef<HTMLInputElement>(null);
  const empty = text === "";
  const ink = empty ? GREY : "#000";
  return (
    <div
      style={{
        height: 40,
        margin: "0 16px 16px",
        background: "#fff",
        borderRadius: 12,
        display: "flex",
        alignItems: "center",
        padding: "0 8px",
        boxSizing: "border-box",
      }}
    >
      {/* Our own cross clears the field; the browser's would be a second one. */}
      <style>{".user-search::-webkit-search-cancel-button{display:none}"}</style>
      <SearchIcon color={ink} />
      <input
        ref={input}
        type="search"
        className="user-search"
        enterKeyHint="search"
        aria-label={hintText}
        placeholder={hintText}
        value={text}
        autoCapitalize="words"
        autoComplete="off"
        onChange={(e) => onChanged(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          border: 0,
          outline: "none",
          background: "transparent",
          color: ink,
          fontSize: 16,
          marginLeft: 6,
          fontFamily: "inherit",
        }}
      />
      {!empty && (
        <button
          type="button"
          aria-label="Clear"
          onClick={() => {
            // The caller must answer with an empty `text`; that empties the field, turns the icon
            // grey and removes this button.
            onChanged("");
            // Leaves the field after clearing, so an on-screen keyboard does not stay open over
            // the list.
            input.current?.blur();
          }}
          style={{ border: 0, background: "transparent", padding: 4, cursor: "pointer" }}
        >
          <BarIcon name="cross" color="#000" size={18} />
        </button>
      )}
    </div>
  );
}
