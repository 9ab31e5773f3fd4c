/*
 * Tests the two-way link between a text field and its controller: typing updates the controller,
 * and changes made on the controller show up in the field. Further cases replace or dispose of the
 * controller, and check that ordinary input props still work alongside that link.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { TextFieldController } from "../platform/text_field_controller";
import { TextInput } from "./text_input";

const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Search channels" });

describe("TextInput", () => {
  it("writes what is typed into its controller and shows what the controller holds", async () => {
    const user = userEvent.setup();
    const controller = new TextFieldController("be");
    const heard = vi.fn();
    controller.addListener(heard);
    render(<TextInput controller={controller} aria-label="Search channels" />);
    expect(field().value).toBe("be");
    // Typing continues after the existing text, so the controller ends with "be" followed by "IN".
    await user.type(field(), "IN");
    expect(controller.text).toBe("beIN");
    expect(heard).toHaveBeenLastCalledWith("beIN");
    // This change starts outside a React event, so `act` flushes the resulting render before the
    // field is read.
    act(() => controller.setText("Canal+"));
    expect(field().value).toBe("Canal+");
    act(() => controller.clear());
    expect(field().value).toBe("");
  });

  it("follows a new controller", () => {
    const { rerender } = render(
      <TextInput controller={new TextFieldController("first")} aria-label="Search channels" />,
    );
    // The same component stays mounted and receives another controller, so text kept from the
    // first would show up as a failure.
    rerender(
      <TextInput controller={new TextFieldController("second")} aria-label="Search channels" />,
    );
    expect(field().value).toBe("second");
  });

  it("stops changing once its controller is disposed", async () => {
    const user = userEvent.setup();
    const controller = new TextFieldController("kept");
    render(<TextInput controller={controller} aria-label="Search channels" />);
    // The field stays mounted after disposal, and a keystroke must not leave it showing text that
    // its controller did not accept.
    controller.dispose();
    await user.type(field(), "x");
    expect(field().value).toBe("kept");
  });

  it("forwards its ref and the input's own props and handlers", async () => {
    const user = userEvent.setup();
    const ref = createRef<HTMLInputElement>();
    const onKeyDown = vi.fn();
    const onChange = vi.fn();
    render(
      <TextInput
        ref={ref}
        controller={new TextFieldController()}
        aria-label="Search channels"
        placeholder="Search channels..."
        type="search"
        autoFocus
        onKeyDown={onKeyDown}
        onChange={onChange}
        leadingIcon={<svg data-testid="icon" />}
      />,
    );
    // `type="search"` changes the role to searchbox, so the shared `field` helper would not find
    // this input.
    const input = screen.getByRole<HTMLInputElement>("searchbox", { name: "Search channels" });
    expect(ref.current).toBe(input);
    expect(document.activeElement).toBe(input);
    expect(input.placeholder).toBe("Search channels...");
    // The icon must sit inside a hidden wrapper, so that it adds nothing for screen readers.
    expect(screen.getByTestId("icon").closest("[aria-hidden]")).not.toBeNull();
    // No click comes first: the keys reach the input because `autoFocus` has already focused it.
    await user.keyboard("a{Enter}");
    expect(onKeyDown.mock.calls.map(([event]) => event.key)).toEqual(["a", "Enter"]);
    // Both keys fire keydown, but Enter leaves the text as it was, so one change is expected.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
