import { KvTimeSlider, type KvTimeSliderProps } from "../../../base/kv_pages/kv_time_slider";

/** The KV-836 control page's treatment-time slider. */
export function TimeControl836View(props: KvTimeSliderProps) {
  return <KvTimeSlider {...props} />;
}
