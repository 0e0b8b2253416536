/*
 * Draws the start page from two sources: the rows kept by the logic and the connected devices kept
 * by its engine. The list sits in two nested builders, one for each, so an update of either
 * redraws the rows, while the logo, the add button and the heading lie outside them. Taps go back
 * to the logic, which connects a device or replaces the page. Button and colours come from the
 * module's parts, so one layout serves modules that look different.
 */
import { LogicBuilder, tr, useLocale, useScreenUtil } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import { YScreenUtil } from "../theme/y_screen_util";
import { BackArrowButton } from "../widget/back_arrow_button";
import type { KvModuleParts } from "./kv_module_parts";
import { KvPicture } from "./kv_picture";
import type { KvStartLogic } from "./kv_start_logic";

export interface KvStartScreenProps {
  /**
   * The screen reads this and passes taps on; it does not call scan() itself, so the list stays
   * empty until something else does.
   */
  logic: KvStartLogic;
  /** The logo in the upper half, as wide as the screen times `widthShare`; tinted when asked. */
  logo: { asset: string; widthShare: number; tinted: boolean };
  /** The link pictures of a row: the device of its name is connected, or not. */
  link: { linked: string; broken: string; width?: number };
  /** What a row shows of its key (line breaks are always left out). */
  displayText: (key: string) => string;
  /**
   * Button and colors are the parts used here; the row colours below are fixed and do not follow
   * the module's theme.
   */
  parts: KvModuleParts;
}

/**
 * Row colours as 0xAARRGGBB: this pair is for a row that carries a device. The darker shade serves
 * as both highlight and splash while pressed.
 */
const FOUND = 0xffffa259;
const FOUND_PRESSED = 0xffde8846;
/**
 * For rows that are only a name, which includes the placeholder of an empty history; a tap on one
 * shows a message instead of connecting.
 */
const NAME_ONLY = 0xffc6c6c6;
const NAME_ONLY_PRESSED = 0xffb1b1b1;

/**
 * The start screen of a KV-836 module: the logo, "Add new device", and the devices connected
 * before or found nearby, each a button that connects it.
 */
export function KvStartScreen({ logic, logo, link, displayText, parts }: KvStartScreenProps) {
  const { Button, colors } = parts;
  // The result is not used: the call makes the screen render again on a language change, so the
  // tr() texts are looked up anew.
  useLocale();
  const screen = useScreenUtil();
  const theme = colors.getThemeColor();
  // Derived from the theme just read, so the add button and its pressed shade stay matched.
  const dark = colors.getColorToDark(theme);
  const engine = logic.deviceLogic;
  // The logo block and the lower block share the height equally; minHeight 0 on the lower one lets
  // a long list scroll inside it instead of stretching the page. The logo's height is its width
  // divided by 2.5: on a screen 360 wide with a widthShare of 0.5 it gets a box of 180 by 72. A
  // row's content is screen.w(60) narrower than the screen, which is the side padding of
  // screen.w(30) taken twice.
  return (
    <div
      data-testid="kv-start-page"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "#fff",
      }}
    >
      <BackArrowButton
        color={cssColor(0xff333333)}
        style={{
          position: "absolute",
          left: 8,
          top: YScreenUtil.statusBarHeight(),
          width: 48,
          height: 48,
          zIndex: 1,
        }}
      />
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <KvPicture
          asset={logo.asset}
          width={screen.screenWidth() * logo.widthShare}
          height={(screen.screenWidth() * logo.widthShare) / 2.5}
          {...(logo.tinted ? { tint: theme } : {})}
        />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: `0 ${screen.w(30)}px`,
        }}
      >
        <Button
          color={theme}
          height={screen.h(43)}
          highlightColor={dark}
          splashColor={dark}
          onPressed={() => logic.addNewDevice()}
          child={
            <span data-testid="kv-add-device" style={{ color: "#fff", fontSize: 17 }}>
              {tr("Add new device")}
            </span>
          }
        />
        <div
          style={{
            color: cssColor(0xff999999),
            fontSize: 14,
            margin: `${screen.h(15)}px 0 ${screen.h(8)}px`,
          }}
        >
          {tr("Last connection")}
        </div>
        <LogicBuilder logic={logic}>
          {() => (
            <div
              data-testid="kv-start-rows"
              style={{
                flex: 1,
                overflowY: "scroll",
                overscrollBehavior: "auto",
                paddingBottom: 20,
              }}
            >
              <LogicBuilder logic={engine}>
                {() =>
                  logic.rows.map((row) => {
                    // Goes by name, not by the row's device, so a row with only a stored name can
                    // show as linked too. The key is compared whole, line breaks included; they
                    // are removed only for display.
                    const linked = engine.deviceHelper.devices.some(
                      (d) => d.platformName === row.key,
                    );
                    // Name and remote id together, because two found devices may bear the same
                    // name. "K1" with id "07" gives "K1|07", and "K1|" while it is only a name, so
                    // the row is mounted anew once its device is found.
                    return (
                      <div
                        key={`${row.key}|${row.device?.remoteId ?? ""}`}
                        style={{ marginBottom: screen.h(10) }}
                      >
                        <Button
                          color={row.device ? FOUND : NAME_ONLY}
                          highlightColor={row.device ? FOUND_PRESSED : NAME_ONLY_PRESSED}
                          splashColor={row.device ? FOUND_PRESSED : NAME_ONLY_PRESSED}
                          height={screen.h(43)}
                          onPressed={() => logic.tapRow(row)}
                          child={
                            <span
                              data-testid="kv-start-row"
                              data-found={row.device ? "true" : "false"}
                              data-linked={linked ? "true" : "false"}
                              style={{
                                display: "flex",
                                alignItems: "center",
                                justifyContent: "center",
                                position: "relative",
                                width: screen.screenWidth() - screen.w(60),
                              }}
                            >
                              <span style={{ color: "#fff", fontSize: 17 }}>
                                {displayText(row.key.replaceAll("\n", ""))}
                              </span>
                              {!row.placeholder && (
                                <KvPicture
                                  asset={linked ? link.linked : link.broken}
                                  width={link.width ?? screen.h(20)}
                                  style={{ position: "absolute", right: screen.w(12) }}
                                />
                              )}
                            </span>
                          }
                        />
                      </div>
                    );
                  })
                }
              </LogicBuilder>
            </div>
          )}
        </LogicBuilder>
      </div>
    </div>
  );
}
