/*
 * Renders the whole feedback page in two languages and checks its description box: the length
 * limit, the counter under it and the text handed to the logic. Setup and teardown of the page
 * environment run around each case.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServiceLimits } from "../../../../../../base/config/service_limits";
import { registry } from "../../../../../../platform/view";
import { PageTestEnv } from "../../../../../../test_support/page_test_env";
import type { TestServer } from "../../../../../../test_support/test_server";
import { FeedbackSubmitLogic } from "./feedback_submit_logic";
import { FeedbackSubmitPage } from "./feedback_submit_view";

let server: TestServer;

beforeEach(async () => {
  ({ server } = await PageTestEnv.start());
});

afterEach(() => PageTestEnv.stop(server));

const field = () => screen.getByTestId("feedback-description") as HTMLTextAreaElement;
const count = () => screen.getByTestId("feedback-description-count").textContent;

describe("the feedback form's description", () => {
  it.each([0, 2] as const)(
    "in language %i shows its length against the service's limit and takes no more",
    async (language) => {
      await PageTestEnv.language(language);
      render(<FeedbackSubmitPage type={1} />);
      const limit = ServiceLimits.feedbackTextLength;
      // Checks the attribute alone: a change event fired by a test sets the value directly,
      // without the browser's length check.
      expect(field().maxLength).toBe(limit);
      expect(count()).toBe(`0/${limit}`);
      fireEvent.change(field(), { target: { value: "The belt stops after a minute." } });
      // The sentence has 30 characters, spaces and full stop included.
      expect(count()).toBe(`30/${limit}`);
      // The typed text must reach the logic, since submission reads it from there and not from the
      // box.
      expect(registry.find(FeedbackSubmitLogic).questionDesc).toBe(
        "The belt stops after a minute.",
      );
    },
  );
});
