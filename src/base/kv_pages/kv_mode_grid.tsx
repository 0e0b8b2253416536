/*
 * Lays out six consecutive programs as picture buttons and colours the one the device state holds.
 * The grid keeps no selection of its own: a tap only reports the program through `onTap`, and the
 * colour moves once the state has changed and a "mode" update renders the grid again. A cell
 * remembers just whether it is being pressed, for the tint behind its picture.
 */
import { useState } from "react";
import { useLogicUpdate, useScreenUtil } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";
import type { AnyKvEngine } from "./kv_any_engine";
import { KvPicture } from "./kv_picture";

export interface KvModeGridProps {
  engine: AnyKvEngine;
  /** 0: the TENS programs 0-5; 1: the EMS programs 6-11. */
  pageIndex: 0 | 1;
  /** The program tapped, 0..11. */
  onTap: (mode: number) => void;
}

/**
 * Opaque grey in ARGB order, rgb(114, 113, 113), for the programs that are not current.
 */
const OTHER = 0xff727171;
const PER_PAGE = 6;

/** One page of the program grid: six pictures in three columns, the current program in colour. */
export function KvModeGrid({ engine, pageIndex, onTap }: KvModeGridProps) {
  // The program is changed in place on the device state, which React does not notice by itself;
  // without this subscription the old cell would stay coloured.
  useLogicUpdate(engine, "mode");
  const screen = useScreenUtil();
  const state = engine.deviceHelper;
  const theme = YColors.getThemeColor();
  // Page 0 gives 0 to 5; page 1 starts at 1 * 6 and gives 6 to 11.
  const modes = Array.from({ length: PER_PAGE }, (_, i) => pageIndex * PER_PAGE + i);
  return (
    <div
      data-testid={`kv-mode-page-${pageIndex}`}
      style={{
        background: "#fff",
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gridAutoRows: screen.h(80),
      }}
    >
      {modes.map((mode) => (
        <ModeCell
          key={mode}
          mode={mode}
          picture={state.getModelImage(mode)}
          selected={mode === state.mode}
          size={screen.w(60)}
          theme={theme}
          onTap={() => onTap(mode)}
        />
      ))}
    </div>
  );
}

interface ModeCellProps {
  mode: number;
  picture: string;
  selected: boolean;
  size: number;
  theme: number;
  onTap: () => void;
}

function ModeCell({ mode, picture, selected, size, theme, onTap }: ModeCellProps) {
  // Cleared when the pointer leaves as well as when it is lifted, since a pointer that slides off
  // may be released elsewhere and would leave the cell tinted.
  const [pressed, setPressed] = useState(false);
  // Alpha 50 of 255 while pressed.
  const feedback = cssColor(((50 << 24) | (theme & 0xffffff)) >>> 0);
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <button
        type="button"
        aria-label={`Mode ${mode + 1}`}
        aria-pressed={selected}
        data-testid="kv-mode"
        data-mode={mode}
        onClick={onTap}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          border: 0,
          padding: 4,
          borderRadius: 500,
          cursor: "pointer",
          background: pressed ? feedback : "transparent",
          transition: "background-color 200ms",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <KvPicture asset={picture} width={size} tint={selected ? theme : OTHER} />
      </button>
    </div>
  );
}
