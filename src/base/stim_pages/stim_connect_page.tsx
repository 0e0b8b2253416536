import { tr, useScreenUtil } from "../../platform/view";
import type { StimConnectLogic } from "./stim_connect_logic";
import type { StimPageColors } from "./stim_page_colors";
import { StimPairingFrame, TwoLines } from "./stim_pairing_frame";

export interface StimConnectPageProps {
  logic: StimConnectLogic;
  /** The picture that asks to switch the controller on. */
  picture: string;
  colors: StimPageColors;
}

/** The pairing page: switch the controller on, then "Continue" scans and connects. */
export function StimConnectPage({ logic, picture, colors }: StimConnectPageProps) {
  const screen = useScreenUtil();
  return (
    <StimPairingFrame
      testId="stim-connect-page"
      picture={picture}
      colors={colors}
      onContinue={() => logic.scan()}
      heading={
        <TwoLines style={{ fontSize: screen.sp(17) }}>
          {tr("Turn on your controller by holding down the power button")}
        </TwoLines>
      }
    />
  );
}
