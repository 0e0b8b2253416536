/*
 * Draws the pairing result in the shared pairing frame and decides, when "Continue" is tapped,
 * where the user goes next. The page keeps no state of its own: it reads the engine's current
 * device at the tap and either builds the control page from its factory or steps back.
 */
import { appNavigator, tr, useScreenUtil } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import type { ModulePageFactory } from "./module_page";
import type { StimPageColors } from "./stim_page_colors";
import type { StimPageEngine } from "./stim_page_engine";
import { StimPairingFrame, TwoLines } from "./stim_pairing_frame";

export interface StimConnectSuccessPageProps {
  deviceLogic: StimPageEngine;
  /** The picture of the paired controller. */
  picture: string;
  colors: StimPageColors;
  controlPage: ModulePageFactory;
}

/** The pairing result: "Continue" opens the control page, or goes back when the unit is gone. */
export function StimConnectSuccessPage({
  deviceLogic,
  picture,
  colors,
  controlPage,
}: StimConnectSuccessPageProps) {
  const screen = useScreenUtil();
  const onContinue = () => {
    // Read at the tap, not at render, so a unit lost while the page stood open is noticed here.
    if (deviceLogic.deviceHelper.device === undefined) {
      appNavigator.back();
      return;
    }
    const page = controlPage();
    // Replacing rather than pushing keeps this page out of the back stack.
    void appNavigator.replace(page.routeName, page.element);
  };
  return (
    <StimPairingFrame
      testId="stim-connect-success-page"
      picture={picture}
      colors={colors}
      onContinue={onContinue}
      heading={
        <>
          <TwoLines
            style={{
              color: cssColor(colors.getThemeColor()),
              fontSize: screen.sp(26),
              fontWeight: 700,
            }}
          >
            {`${tr("Success")}!`}
          </TwoLines>
          <TwoLines style={{ fontSize: screen.sp(17) }}>
            {tr("Your controller has now been paired to your phone")}
          </TwoLines>
        </>
      }
    />
  );
}
