/** GATT layout shared by the stimulators: commands go to `write`, replies come on `notify`. */
export const StimGatt = {
  service: "0000fff0-0000-1000-8000-00805f9b34fb",
  write: "0000fff5-0000-1000-8000-00805f9b34fb",
  notify: "0000fff4-0000-1000-8000-00805f9b34fb",
} as const;
