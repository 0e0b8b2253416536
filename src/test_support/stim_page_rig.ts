import { DialogUtil } from "../base/dialog/dialog_util";
import type { StimDeviceState } from "../base/stim_engine/stim_device_state";
import type { StimEngine } from "../base/stim_engine/stim_engine";
import type { StimPageLogic } from "../base/stim_pages/stim_page_logic";
import { PermissionUtil } from "../base/util/permission_util";
import type { SimPeripheral } from "../platform/ble/sim/sim_peripheral";
import type { FakePermissions } from "../platform/permissions/fake_permissions";
import { ports } from "../platform/ports";
import { appNavigator, registry } from "../platform/view";
import { StimEngineRig, type StimRigModel } from "./stim_engine_rig";

/**
 * The engine rig of one device module with the engine registered as the shell registers it, and
 * the home page at the root of the navigator. Tests of a module's page controllers start from one.
 */
export class StimPageRig<E extends StimEngine<StimDeviceState>, P extends SimPeripheral, O> {
  private constructor(readonly rig: StimEngineRig<E, P, O>) {}

  /** Call with fake timers installed. */
  static async create<E extends StimEngine<StimDeviceState>, P extends SimPeripheral, O>(
    model: StimRigModel<E, P, O>,
  ): Promise<StimPageRig<E, P, O>> {
    registry.reset();
    const rig = await StimEngineRig.create(model);
    registry.put(rig.engine, { permanent: true });
    // A phone whose Bluetooth is on and allowed (the check passes at once).
    (ports().permissions as FakePermissions).hostPlatform = "ios";
    PermissionUtil.setCentral(rig.sim);
    appNavigator.setRoot("/MainPage", null);
    return new StimPageRig(rig);
  }

  /** The module's engine, as its pages find it. */
  get engine(): E {
    return this.rig.engine;
  }

  /** Opens a page under `routeName` (nothing drawn) whose controller is `logic`. */
  open<T extends StimPageLogic>(routeName: string, logic: T): T {
    void appNavigator.push(routeName, null);
    logic.pageId = appNavigator.entries().at(-1)?.id;
    return logic;
  }

  routes(): string[] {
    return appNavigator.routes();
  }

  async dispose(): Promise<void> {
    DialogUtil.closeAll();
    PermissionUtil.setCentral(undefined);
    await this.rig.dispose();
    registry.reset();
    appNavigator.reset();
  }
}
