import deviceExplain from "./images/device_explain.svg?url";

/** The app shell's own pictures. */
export const MainAssets = {
  /** The device tab's entry to the product encyclopedia. */
  deviceExplain,
} as const;
