import { lazy, Suspense } from "react";
import { DialogUtil } from "../../../base/dialog/dialog_util";

const LazyPlanCompletedPage = lazy(() =>
  import("./plan_completed_page").then((m) => ({ default: m.PlanCompletedPage })),
);

/** An open plan-completed dialog. */
export interface PlanCompletedHandle {
  /** Resolves once the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
  /** Closes this dialog; nothing when it is closed already. */
  close(): void;
}

let shown = 0;

/** Shows the plan-completed page as a rounded dialog; a tap beside it closes it too. */
export class PlanCompletedDialog {
  static show(planId: number | null): PlanCompletedHandle {
    // A name of its own, so that closing it never closes another dialog.
    shown += 1;
    const name = `PlanCompletedPage#${shown}`;
    let id: number | undefined;
    const close = () => {
      if (id !== undefined) DialogUtil.close(id);
    };
    const closed = DialogUtil.show(
      () => (
        <div
          style={{
            borderRadius: 10,
            overflow: "hidden",
            boxShadow: "0 3px 5px rgba(0, 0, 0, 0.2), 0 5px 10px rgba(0, 0, 0, 0.14)",
          }}
        >
          <Suspense fallback={<div style={{ width: 300, height: 360 }} />}>
            <LazyPlanCompletedPage planId={planId} onDone={close} />
          </Suspense>
        </div>
      ),
      { name },
    ).then(() => undefined);
    id = DialogUtil.current().find((dialog) => dialog.name === name)?.id;
    return { closed, close };
  }
}
