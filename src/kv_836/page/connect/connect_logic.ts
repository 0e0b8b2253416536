import { KvConnectLogic } from "../../../base/kv_pages/kv_connect_logic";

/** The KV-836 connect page's controller: its refresh ring. */
export class ConnectLogic extends KvConnectLogic {}
