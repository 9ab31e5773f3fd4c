/*
 * Checks that the loading view is one named status region with the logo before the bar. The
 * controller is registered before rendering because the expected name, "Loading", is a looked-up
 * text.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { registry } from "../../platform/registry";
import { AppController } from "../controllers/app_controller";
import { SxLoading } from "./sxloading";

describe("SxLoading", () => {
  it("announces a wait with the logo above an indeterminate bar", () => {
    registry.put(new AppController());
    render(<SxLoading />);
    const status = screen.getByRole("status", { name: "Loading" });
    const logo = within(status).getByRole("img");
    const bar = within(status).getByRole("progressbar");
    expect(logo.getAttribute("src")).toMatch(/\/assets\/icons\/logo_3\.png$/);
    // A progressbar without a current value is indeterminate to assistive technology.
    expect(bar.hasAttribute("aria-valuenow")).toBe(false);
    expect(logo.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
