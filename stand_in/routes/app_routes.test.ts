/*
 * Checks that merging route tables throws an error naming a path two tables share, even under
 * different methods, while one table alone merges normally.
 */
import { describe, expect, it } from "vitest";
import { mergeRoutes } from "./app_routes.ts";
import { route } from "./route.ts";
import { ok } from "./route_helpers.ts";

describe("the route table", () => {
  it("refuses a path that two route files claim", () => {
    const a = { "/app/x": route("GET", () => ok()) };
    const b = { "/app/x": route("POST", () => ok()) };
    expect(() => mergeRoutes([a, b])).toThrow("/app/x");
    expect(mergeRoutes([a]).get("/app/x")?.method).toBe("GET");
  });
});
