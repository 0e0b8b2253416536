/*
 * Answers catalogue reads straight from the shared state and keeps one thing itself, a click count
 * per banner. Devices leave through deviceJson without their manuals, which a client fetches by
 * device id instead. Rows marked as deleted are filtered out at reading time, so they may stay in
 * the state.
 */
import type { StandInState } from "../stand_in_state.ts";
import { type RouteTable, route } from "./route.ts";
import { fail, int, isReply, namedUser, obj, ok, queryInt, str } from "./route_helpers.ts";

function deviceJson(d: ReturnType<StandInState["device"]> & object): Record<string, unknown> {
  // Takes manualList out by copying the rest, so the device held in the state keeps its manuals.
  const { manualList: _manuals, ...rest } = d;
  return rest;
}

/** The update check, the device catalogue and the home banners. */
export const catalogueRoutes: RouteTable = {
  "/app/version/checkUpdate": route("GET", ({ state, query }) => {
    const type = queryInt(query, "type") ?? 1;
    const version = state.versions.find((v) => v.type === type && v.deleted === 0);
    return ok(version ?? null);
  }),

  "/app/device/queryAll": route("GET", ({ state }) =>
    ok(state.deviceTypes.map((t) => ({ ...t, deviceList: t.deviceList.map(deviceJson) }))),
  ),

  "/app/device/typeList": route("GET", ({ state }) =>
    ok(state.deviceTypes.map((t) => ({ ...t, deviceList: null }))),
  ),

  "/app/device/deviceList": route("GET", ({ state, query }) => {
    const type = queryInt(query, "deviceType");
    const group = state.deviceTypes.find((t) => t.deviceType === type);
    return ok(group ? group.deviceList.map(deviceJson) : []);
  }),

  "/app/device/queryImgsByDeviceId": route("GET", ({ state, query }) => {
    const id = queryInt(query, "deviceId");
    const type = queryInt(query, "type") ?? 3;
    const d = id === undefined ? undefined : state.device(id);
    if (!d) return ok([]);
    // Any type but 1 and 2 reads the manuals, and the filter below still demands an exact match:
    // type 5 finds only manuals marked 5.
    const pictures = type === 1 ? d.bannerList : type === 2 ? d.detailList : d.manualList;
    return ok(pictures.filter((p) => p.type === type));
  }),

  "/app/banner/bannerList": route("GET", ({ state }) =>
    ok(state.banners.filter((b) => b.deleted === 0)),
  ),

  "/app/bannerV2/click": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const bannerId = int(b.bannerId, "bannerId");
    const who = namedUser(ctx, b.userId);
    if (isReply(who)) return who;
    str(b.mobileToken ?? "", "mobileToken");
    if (!ctx.state.banners.some((x) => x.id === bannerId)) return fail(1, "Banner not found");
    // The first click finds no entry and stores 0 + 1.
    ctx.state.bannerClicks.set(bannerId, (ctx.state.bannerClicks.get(bannerId) ?? 0) + 1);
    return ok();
  }),
};
