import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("loads on the first call only and gives every caller the same value", async () => {
    const load = vi.fn(async () => ({ name: "chunk" }));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledOnce();
  });

  it("hands a failure to its callers and loads again at the next call", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("chunk");
    const get = loadOnce(load);
    await expect(Promise.all([get(), get()])).rejects.toThrow("offline");
    expect(await get()).toBe("chunk");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
