/*
 * Draws a module's start page from `StimStartLogic` and passes taps back to it; the view itself
 * keeps no state and starts no scan. The rows come ready ordered from the logic, and a row's
 * `device` decides both its colour and what a tap does. With "A" and "B" remembered and a scan
 * that finds "B" and "C", the list shows B and C in orange, then A in grey. The list appears only
 * when the stored history held a name at the last `scan()`.
 */
import { tr, useLocale, useLogicUpdate, useScreenUtil } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import { BackArrowButton } from "../widget/back_arrow_button";
import { YButtonWidget } from "../widget/y_button_widget";
import type { StimPageColors } from "./stim_page_colors";
import type { StartRow, StimStartLogic } from "./stim_start_logic";

/** The pictures of a start page, as addresses. */
export interface StimStartPictures {
  background: string;
  logo: string;
  /** The rows' icon while a unit of the model is connected. */
  link: string;
  /**
   * The rows' icon while the engine has no connected unit, on orange rows as well as grey ones.
   */
  linkBroken: string;
}

export interface StimStartPageProps {
  logic: StimStartLogic;
  pictures: StimStartPictures;
  colors: StimPageColors;
}

/**
 * Fill and pressed shade (0xAARRGGBB) of a row whose unit was found in this scan; the second pair
 * below is for names known from the history alone.
 */
const FOUND = 0xffffa259;
const FOUND_PRESSED = 0xffde8846;
const NOT_FOUND = 0xffc6c6c6;
const NOT_FOUND_PRESSED = 0xffb1b1b1;

/**
 * A module's entry screen over its background picture: the logo, "Add new device" and, once a
 * unit was connected before, the "Last connection" list (units found now first, in orange).
 */
export function StimStartPage({ logic, pictures, colors }: StimStartPageProps) {
  useLocale();
  useLogicUpdate(logic);
  // Needed besides the subscription above: the rows belong to the page's logic, but the connected
  // unit read below belongs to the engine, a controller with updates of its own. Without it the
  // link icons could stay as they were after a connection or a drop.
  useLogicUpdate(logic.deviceLogic);
  const screen = useScreenUtil();
  // One answer for the whole page: every row gets the same icon, so the icon does not tell which
  // row's unit is connected.
  const connected = logic.deviceLogic.deviceHelper.device !== undefined;
  const theme = colors.getThemeColor();
  const dark = colors.themeColorToDark;
  return (
    <div
      data-testid="stim-start-page"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: `${cssColor(0xffffffff)} url("${pictures.background}") center / cover no-repeat`,
      }}
    >
      <BackArrowButton
        color="#fff"
        style={{
          position: "absolute",
          left: 10,
          top: "calc(env(safe-area-inset-top, 0px) + 10px)",
          width: 40,
          height: 40,
          zIndex: 1,
        }}
      />
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <img src={pictures.logo} alt="" style={{ width: screen.w(180) }} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: `0 ${screen.w(30)}px ${screen.h(20)}px`,
        }}
      >
        <YButtonWidget
          color={theme}
          highlightColor={dark}
          splashColor={dark}
          height={screen.h(45)}
          borderRadius={25}
          onPressed={() => logic.addNewDevice()}
          child={
            <span style={{ color: "#fff", fontSize: screen.sp(17) }}>{tr("Add new device")}</span>
          }
        />
        {logic.hasHistory && (
          <>
            <div
              style={{
                color: cssColor(0xff999999),
                fontSize: screen.sp(14),
                margin: `${screen.h(20)}px 0 ${screen.h(8)}px`,
              }}
            >
              {tr("Last connection")}
            </div>
            <div data-testid="start-rows" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
              {logic.rows.map((row, index) => (
                <StartRowButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: two units may advertise one name
                  key={index}
                  row={row}
                  icon={connected ? pictures.link : pictures.linkBroken}
                  onTap={() => logic.tapRow(row)}
                />
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One list row as a button. A grey row stays tappable on purpose of the flow: `tapRow` answers it
 * with "Device not found" instead of connecting. `onTap` is bound to the row object and not to its
 * name, so two units that advertise one name still connect separately. Line breaks are removed
 * from the shown text only; `row.key` keeps them, because the logic compares it with the
 * remembered names.
 */
function StartRowButton({ row, icon, onTap }: { row: StartRow; icon: string; onTap: () => void }) {
  const screen = useScreenUtil();
  const found = row.device !== undefined;
  const pressed = found ? FOUND_PRESSED : NOT_FOUND_PRESSED;
  return (
    <div data-testid="start-row" data-found={found ? "true" : "false"} style={{ marginBottom: 10 }}>
      <YButtonWidget
        color={found ? FOUND : NOT_FOUND}
        highlightColor={pressed}
        splashColor={pressed}
        height={screen.h(45)}
        borderRadius={25}
        onPressed={onTap}
        child={
          <span
            style={{
              display: "flex",
              alignItems: "center",
              width: screen.w(260),
              color: "#fff",
              fontSize: screen.sp(15),
            }}
          >
            <span
              style={{ flex: 1, textAlign: "left", overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {row.key.replaceAll("\n", "")}
            </span>
            <img src={icon} alt="" style={{ width: 20, height: 20, flex: "none" }} />
          </span>
        }
      />
    </div>
  );
}
