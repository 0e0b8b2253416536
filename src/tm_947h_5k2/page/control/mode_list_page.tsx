import { cssColor } from "../../../base/color/y_colors";
import { useLogic, useLogicUpdate } from "../../../platform/view";
import { Colors947H } from "../../color/colors947h";
import { ModePicture947H } from "../../util/mode_picture947h";
import { Mode947H } from "../../util/mode947h";
import { Picture947HView } from "../../widget/picture947h_view";
import type { BluetoothLogic947H } from "../logic/bluetooth_logic947h";
import { ModeListLogic } from "./mode_list_logic";

export interface ModeListPageProps {
  engine: BluetoothLogic947H;
  /** 0 = Device A, 1 = Device B: whose program is marked. */
  index: number;
  /** 0 MASS, 1 TENS, 2 EMS, 3 FEMALE. */
  group: number;
  /** A tap on a program, with its number. */
  onTap: (mode: number) => void;
}

const GRID_HEIGHT = 200;
const MARGIN = 10;

/** The programs of one group as a grid of pictures; the device's program in the theme colour. */
export function ModeListPage({ engine, index, group, onTap }: ModeListPageProps) {
  useLogic(() => new ModeListLogic());
  useLogicUpdate(engine, "mode");
  const info = Mode947H.GROUPS[group];
  if (!info) return null;
  const female = info.size === 2;
  const columns = female ? 2 : 4;
  const gap = female ? 40 : 25;
  const picture = female ? 60 : 35;
  const current = engine.devices[index]?.mode;
  const theme = Colors947H.getThemeColor();
  const modes = Array.from({ length: info.size }, (_, p) => info.firstMode + p);
  return (
    <div
      data-testid={`mode-list-947h-${group}`}
      style={{ height: GRID_HEIGHT, background: "#fff", boxSizing: "border-box", padding: MARGIN }}
    >
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gap,
          padding: female ? "0 30px" : 0,
        }}
      >
        {modes.map((mode) => {
          const selected = mode === current;
          return (
            <button
              key={mode}
              type="button"
              data-testid={`mode-947h-${mode}`}
              data-selected={selected ? "true" : "false"}
              aria-label={`${info.name} ${mode - info.firstMode + 1}`}
              onClick={() => onTap(mode)}
              className="mode-947h"
              style={{
                display: "flex",
                justifyContent: "center",
                alignItems: "center",
                border: 0,
                padding: 4,
                borderRadius: "50%",
                background: "transparent",
                cursor: "pointer",
                WebkitTapHighlightColor: cssColor((theme & 0x00ffffff) | 0x64000000),
              }}
            >
              <Picture947HView
                picture={ModePicture947H.of(mode, "_1")}
                width={picture}
                color={selected ? theme : Colors947H.grey}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
