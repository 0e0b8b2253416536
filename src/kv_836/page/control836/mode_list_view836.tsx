import { KvModeGrid } from "../../../base/kv_pages/kv_mode_grid";
import type { KvModeGridPageProps } from "../../../base/kv_pages/kv_module_parts";
import { registry } from "../../../platform/view";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";

/** One page of the KV-836 program grid: TENS (0) or EMS (1). */
export function ModeListPage({ pageIndex, onTap }: KvModeGridPageProps) {
  return (
    <KvModeGrid engine={registry.find(DeviceKv836Logic)} pageIndex={pageIndex} onTap={onTap} />
  );
}
