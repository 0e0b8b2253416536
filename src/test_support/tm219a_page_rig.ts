import { DialogUtil } from "../base/dialog/dialog_util";
import type { StimPageLogic } from "../base/stim_pages/stim_page_logic";
import { PermissionUtil } from "../base/util/permission_util";
import type { FakePermissions } from "../platform/permissions/fake_permissions";
import { ports } from "../platform/ports";
import { appNavigator, registry } from "../platform/view";
import { DeviceTM219ALogic } from "../tm_219a/logic/device_tm219a_logic";
import { TM219A_RIG } from "../tm_219a/logic/tm219a_rig_model";
import { type RigOf, StimEngineRig } from "./stim_engine_rig";

type Tm219aRig = RigOf<typeof TM219A_RIG>;

/**
 * The engine rig with the engine registered as the shell registers it, and the home page at the
 * root of the navigator. Tests of the module's page controllers start from one.
 */
export class Tm219aPageRig {
  private constructor(readonly rig: Tm219aRig) {}

  /** Call with fake timers installed. */
  static async create(): Promise<Tm219aPageRig> {
    registry.reset();
    const rig = await StimEngineRig.create(TM219A_RIG);
    registry.put(rig.engine, { permanent: true });
    // A phone whose Bluetooth is on and allowed (the check passes at once).
    (ports().permissions as FakePermissions).hostPlatform = "ios";
    PermissionUtil.setCentral(rig.sim);
    appNavigator.setRoot("/MainPage", null);
    return new Tm219aPageRig(rig);
  }

  get engine(): DeviceTM219ALogic {
    return registry.find(DeviceTM219ALogic);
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
