import { cssColor } from "../../base/color/y_colors";
import { IntensityWavePage } from "../../base/widget/intensity_wave_page";
import { PowerControlSliderPage } from "../../base/widget/power_control_slider_page";
import { LogicBuilder, useScreenUtil } from "../../platform/view";
import { Colors947I } from "../color/colors947i";
import type { Control947IPowerActions } from "../page/control/control947i_power_actions";
import { StepButton947I } from "./step_button947i";

/**
 * The belt's intensity: the wave of its level (moving while it runs), the level slider and the
 * minus and plus buttons. Drawn again with the engine's views tagged "power".
 */
export function IntensityBlock947I({ actions }: { actions: Control947IPowerActions }) {
  const screen = useScreenUtil();
  const theme = cssColor(Colors947I.getThemeColor());
  return (
    <LogicBuilder logic={actions.engine} tag="power">
      {(engine) => {
        const channel = engine.deviceHelper.channels[0]!;
        return (
          <div
            data-testid="intensity"
            data-level={channel.power}
            style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
          >
            <div style={{ flex: 1, minHeight: 0 }}>
              <IntensityWavePage isRunning={channel.isRunning} strength={channel.power} />
            </div>
            <PowerControlSliderPage
              height={15}
              width={screen.screenWidth() - 60}
              value={channel.power}
              onChanged={(level) => actions.sliderChanged(level)}
              onChangeEnd={(level) => actions.sliderEnd(level)}
            />
            <div
              style={{
                display: "flex",
                justifyContent: "space-between",
                padding: `${screen.h(4)}px 30px 0`,
              }}
            >
              <StepButton947I
                label="Lower level"
                sign="minus"
                color={theme}
                onTap={() => actions.minus()}
              />
              <StepButton947I
                label="Higher level"
                sign="plus"
                color={theme}
                onTap={() => actions.plus()}
              />
            </div>
          </div>
        );
      }}
    </LogicBuilder>
  );
}
