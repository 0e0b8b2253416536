import { TouchLogic947H } from "../touch_logic947h";

/** The permission page's controller: the Bluetooth picture's pressed look. */
export class OpenPermissionLogic extends TouchLogic947H {}
