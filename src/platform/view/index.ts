export {
  AppNavigator,
  appNavigator,
  type BackLayer,
  type PageEntry,
} from "./app_navigator";
export { AppRoot, type AppRootProps, PAGE_FADE_MS } from "./app_root";
export { FirstPaint } from "./first_paint";
export { Logic } from "./logic";
export { LogicBuilder, type LogicBuilderProps } from "./logic_builder";
export {
  FLOATING_ORDER,
  isFloating,
  OverlayHost,
  registerOverlay,
  removeFloating,
  showFloating,
} from "./overlay_host";
export { type FloatingEntry, type OverlayEntry, overlayRegistry } from "./overlay_registry";
export { PageContext } from "./page_context";
export { type PutOptions, registry } from "./registry";
export {
  capTextScale,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  MAX_TEXT_SCALE,
  type ScaleFactors,
  ScreenUtil,
  scaleFactors,
} from "./screen_util";
export {
  DEFAULT_LOCALE,
  type TranslationLookup,
  Translations,
  tr,
  useLocale,
} from "./translations";
export { useLogic } from "./use_logic";
export { useLogicUpdate } from "./use_logic_update";
export { useScreenUtil } from "./use_screen_util";
