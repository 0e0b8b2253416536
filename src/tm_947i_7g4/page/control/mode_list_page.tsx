import { ModeGrid } from "../../../base/stim_pages/mode_grid";
import { registry, useLogicUpdate } from "../../../platform/view";
import { tm947iModePicture } from "../../assets/tm947i_pictures";
import { Colors947I } from "../../color/colors947i";
import { DeviceTM947ILogic } from "../../logic/device_tm947i_logic";

export interface ModeListPageProps {
  /** 0 shows programs 0 to 3, 1 programs 4 to 7, 2 programs 8 to 11. */
  page: number;
  channelIndex: number;
  onChanged: (mode: number) => void;
  width: number;
}

const PER_PAGE = 4;
const GREY = 0xff727171;
/** A cell is 205 wide by 358 high. */
const CELL_ASPECT = 358 / 205;

/** One row of four program pictures, the belt's program in the theme colour. */
export function ModeListPage({ page, channelIndex, onChanged, width }: ModeListPageProps) {
  const engine = registry.find(DeviceTM947ILogic);
  useLogicUpdate(engine, "mode");
  const modes = Array.from({ length: PER_PAGE }, (_, i) => PER_PAGE * page + i);
  return (
    <ModeGrid
      modes={modes}
      columns={PER_PAGE}
      selected={engine.deviceHelper.channels[channelIndex]?.mode ?? -1}
      selectedColor={Colors947I.getThemeColor()}
      color={GREY}
      cellAspect={CELL_ASPECT}
      width={width}
      picture={tm947iModePicture}
      onTap={onChanged}
    />
  );
}
