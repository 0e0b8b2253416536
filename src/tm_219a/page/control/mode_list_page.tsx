/*
 * Shows one page of programs as a grid, marks the channel's current one and reports a tap through
 * onChanged without changing the channel itself. It redraws on the engine's "mode" updates.
 */
import { ModeGrid } from "../../../base/stim_pages/mode_grid";
import { registry, useLogicUpdate } from "../../../platform/view";
import { tm219aModePicture } from "../../assets/tm219a_pictures";
import { Colors219A } from "../../color/colors219a";
import { DeviceTM219ALogic } from "../../logic/device_tm219a_logic";

export interface ModeListPageProps {
  /** 0 shows programs 0 to 5, 1 programs 6 to 11. */
  page: number;
  channelIndex: number;
  onChanged: (mode: number) => void;
  width: number;
}

const PER_PAGE = 6;
const GREY = 0xff727171;

/** Six program pictures of one mode page, the channel's program in the theme colour. */
export function ModeListPage({ page, channelIndex, onChanged, width }: ModeListPageProps) {
  const engine = registry.find(DeviceTM219ALogic);
  useLogicUpdate(engine, "mode");
  const helper = engine.deviceHelper;
  // Program numbers run on across the pages: page 0 gives 0 to 5, and page 1 gives 6 * 1 + 0 to 6
  // * 1 + 5, so 6 to 11.
  const modes = Array.from({ length: PER_PAGE }, (_, i) => PER_PAGE * page + i);
  return (
    <ModeGrid
      modes={modes}
      columns={3}
      selected={helper.channels[channelIndex]?.mode ?? -1}
      selectedColor={Colors219A.getThemeColor()}
      color={GREY}
      cellAspect={1.1}
      width={width}
      picture={tm219aModePicture}
      onTap={onChanged}
    />
  );
}
