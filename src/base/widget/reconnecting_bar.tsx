import { tr, useLocale, useScreenUtil } from "../../platform/view";

/**
 * The band a control page shows under its title while its unit is being reconnected after a
 * drop: the page stays, and says why the unit does not follow it for now.
 */
export function ReconnectingBar({ shown }: { shown: boolean }) {
  useLocale();
  const screen = useScreenUtil();
  if (!shown) return null;
  return (
    <div
      role="status"
      data-testid="reconnecting"
      style={{
        padding: `${screen.h(6)}px ${screen.w(12)}px`,
        background: "#fff4d6",
        color: "#7a5200",
        fontSize: screen.sp(14),
        textAlign: "center",
      }}
    >
      {tr("Reconnecting...")}
    </div>
  );
}
