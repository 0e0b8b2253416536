import { KvModeGrid } from "../../../base/kv_pages/kv_mode_grid";
import type { KvModeGridPageProps } from "../../../base/kv_pages/kv_module_parts";
import { registry } from "../../../platform/view";
import { DeviceKv836B7G4Logic } from "../../logic/device_kv836b7g4_logic";

/** One page of the KV-836B-7G4 program grid: TENS (0) or EMS (1). */
export function ModeListPage({ pageIndex, onTap }: KvModeGridPageProps) {
  return (
    <KvModeGrid engine={registry.find(DeviceKv836B7G4Logic)} pageIndex={pageIndex} onTap={onTap} />
  );
}
