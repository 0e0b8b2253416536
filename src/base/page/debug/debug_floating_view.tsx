import { memo, type PointerEvent, useRef, useState } from "react";
import { useLogicUpdate, useScreenUtil } from "../../../platform/view";
import type { BlueDebugBean } from "../../bean/blue_debug_bean";
import { cssColor, YColors } from "../../color/y_colors";
import { useLongPress } from "../../widget/use_long_press";
import { DebugFloatingState, DOCKED_SIZE } from "./debug_floating_state";

/** A press held this long on the footer closes the console instead of clearing it. */
export { LONG_PRESS_MS } from "../../widget/use_long_press";

/** Rows are added to the list this many at a time as the user scrolls towards older lines. */
const ROW_BATCH = 200;

const Row = memo(function Row({ message, width }: { message: BlueDebugBean; width: number }) {
  return (
    <div
      data-testid="debug-row"
      style={{
        width,
        background: cssColor(DebugFloatingState.lineColor(message)),
        textAlign: "left",
        fontSize: 14,
        color: "#000",
        whiteSpace: "pre-wrap",
        wordBreak: "break-all",
        flex: "none",
      }}
    >
      {DebugFloatingState.lineText(message)}
    </div>
  );
});

function Lines({ state }: { state: DebugFloatingState }) {
  const logic = useLogicUpdate(state.logic);
  const screen = useScreenUtil();
  const [limit, setLimit] = useState(ROW_BATCH);
  const messages = logic.blueMessages;
  const shown = messages.length > limit ? messages.slice(0, limit) : messages;
  return (
    <div
      data-testid="debug-lines"
      onScroll={(e) => {
        const el = e.currentTarget;
        // Reversed list: the oldest lines sit at the scroll end.
        const left = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
        if (left < 50 && limit < messages.length) setLimit(limit + ROW_BATCH);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        margin: 1,
        overflow: "auto",
        display: "flex",
        flexDirection: "column-reverse",
      }}
    >
      {shown.map((message, i) => (
        // Lines only ever enter at the front, so the count from the back is a stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: counted from the back, not the index
        <Row key={messages.length - i} message={message} width={screen.screenWidth()} />
      ))}
    </div>
  );
}

function Footer({ state, color }: { state: DebugFloatingState; color: string }) {
  const press = useLongPress(
    () => state.logic.clearMessages(),
    () => state.hideFloating(),
  );
  return (
    <button
      type="button"
      data-testid="debug-footer"
      {...press}
      style={{
        height: 20,
        flex: "none",
        width: "100%",
        border: 0,
        padding: 0,
        background: "transparent",
        color,
        fontSize: 12,
        cursor: "pointer",
        userSelect: "none",
        WebkitUserSelect: "none",
        touchAction: "none",
      }}
    >
      单击清空/长按关闭
    </button>
  );
}

/** The floating console window: drag header, line list (newest at the bottom), footer. */
export function DebugFloatingView({ state }: { state: DebugFloatingState }) {
  useLogicUpdate(state);
  const theme = cssColor(YColors.getThemeColor());
  const dragging = useRef(false);
  const docked = state.boxHeight === DOCKED_SIZE;
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    dragging.current = true;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Without capture the drag still follows moves over the header.
    }
    const screen = { x: e.clientX, y: e.clientY };
    state.panStart(screen, { x: screen.x - state.position.x, y: screen.y - state.position.y });
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    state.panUpdate({ x: e.clientX, y: e.clientY });
  };
  const onUp = () => {
    dragging.current = false;
  };
  return (
    <div
      data-testid="debug-console"
      data-docked={docked ? "true" : "false"}
      style={{
        position: "fixed",
        left: state.position.x,
        top: state.position.y,
        zIndex: 1000,
        width: state.boxWidth,
        height: state.boxHeight,
        transition: "width 500ms, height 500ms",
        background: "#fff",
        borderRadius: 10,
        boxShadow: `1px 1px 10px 1px ${theme}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <div
        data-testid="debug-header"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          width: state.boxWidth,
          height: 30,
          flex: "none",
          background: theme,
          borderTopLeftRadius: 5,
          borderTopRightRadius: 5,
          color: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 12,
          whiteSpace: "nowrap",
          overflow: "hidden",
          touchAction: "none",
          userSelect: "none",
          cursor: "move",
        }}
      >
        按住拖动
      </div>
      {docked ? <div style={{ flex: 1 }} /> : <Lines state={state} />}
      <Footer state={state} color={theme} />
    </div>
  );
}
