/*
 * Checks the empty and error cards for what they share and where they differ: when the action
 * button appears, which live region announces the texts, and which icon and colour are drawn. The
 * last test reads the stylesheets as text and matches their rules to the rendered elements by
 * class, so that a style which would cut a long message is found without any layout being
 * computed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fireEvent, render, screen } from "@testing-library/react";
import { Inbox, TriangleAlert } from "lucide-react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it, vi } from "vitest";
import cardStyles from "../../ui/card.module.css";
import typography from "../../ui/typography.module.css";
import { SxEmptyState, SxErrorState } from "./sx_state_widgets";
import styles from "./sx_state_widgets.module.css";

interface ActionProps {
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * Both cards behind one signature, so each action test runs once per card; only the empty card
 * needs an icon from its caller.
 */
const cards = [
  [
    "empty",
    (action: ActionProps) => <SxEmptyState icon={Inbox} title="T" message="M" {...action} />,
  ],
  ["error", (action: ActionProps) => <SxErrorState title="T" message="M" {...action} />],
] as const;

/** The inner markup of a lucide glyph, to tell glyphs apart whatever their classes. */
function glyphMarkup(Glyph: typeof Inbox): string {
  const holder = document.createElement("div");
  holder.innerHTML = renderToStaticMarkup(<Glyph />);
  return holder.querySelector("svg")?.innerHTML ?? "";
}

describe.each(cards)("the %s card's action button", (_kind, card) => {
  it.each([
    ["a label without a callback", { actionLabel: "Retry" }],
    ["a callback without a label", { onAction: () => {} }],
    ["neither", {}],
  ])("is absent with %s", (_case, action: ActionProps) => {
    render(card(action));
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("runs the callback once per press when both are given", () => {
    const onAction = vi.fn();
    render(card({ actionLabel: "Retry", onAction }));
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe("the state cards' announcement", () => {
  it.each([
    ["error", "alert", <SxErrorState key="error" title="Events unavailable" message="Timeout" />],
    [
      "empty",
      "status",
      <SxEmptyState key="empty" icon={Inbox} title="Events unavailable" message="Timeout" />,
    ],
  ] as const)("of the %s card is a live %s region holding its texts", (_kind, role, card) => {
    render(card);
    const region = screen.getByRole(role);
    // The title and message are joined with no space because textContent concatenates the two
    // paragraphs; the icon adds no text, and no button is drawn without an action.
    expect(region.textContent).toBe("Events unavailableTimeout");
    expect(screen.queryByRole(role === "alert" ? "status" : "alert")).toBeNull();
  });
});

describe("the state cards' icon", () => {
  it("of the error card is always the alert sign in the destructive colour", () => {
    const { container } = render(<SxErrorState title="Events unavailable" message="Timeout" />);
    const icon = container.querySelector("svg");
    // Inner markup is compared because the card's icon carries a class and a style that the bare
    // glyph lacks.
    expect(icon?.innerHTML).toBe(glyphMarkup(TriangleAlert));
    expect(icon?.getAttribute("style")).toContain("var(--destructive)");
  });

  it("of the empty card is the caller's, in the muted-foreground colour", () => {
    const { container } = render(<SxEmptyState icon={Inbox} title="No channels" message="None" />);
    const icon = container.querySelector("svg");
    expect(icon?.innerHTML).toBe(glyphMarkup(Inbox));
    expect(icon?.innerHTML).not.toBe(glyphMarkup(TriangleAlert));
    expect(icon?.getAttribute("style")).toContain("var(--muted-foreground)");
  });
});

/**
 * Each stylesheet's source is paired with its class map, which turns a name written in the CSS
 * into the one found on the element.
 */
const stylesheets = [
  [readFileSync(join(import.meta.dirname, "sx_state_widgets.module.css"), "utf8"), styles],
  [readFileSync(join(import.meta.dirname, "../../ui/typography.module.css"), "utf8"), typography],
  [readFileSync(join(import.meta.dirname, "../../ui/card.module.css"), "utf8"), cardStyles],
] as const;

/** The declarations of every rule whose selector names a class of the element or its ancestors. */
function declarationsReaching(element: Element): string {
  const applied = new Set<string>();
  // The walk goes up to the root because a clipping or inherited style on an ancestor affects the
  // text as well.
  for (let node: Element | null = element; node; node = node.parentElement) {
    for (const name of node.classList) applied.add(name);
  }
  // Splits the CSS into selector and body, then keeps a body if any class in its selector is
  // applied. For `.title { … }` the key is `title`, and `classes.title` is looked for in the set.
  // Braces are excluded from both parts, so a rule nested in an at-rule is matched by its inner
  // block.
  return stylesheets
    .flatMap(([css, classes]) =>
      [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)]
        .filter(([, selector]) =>
          [...selector.matchAll(/\.([\w-]+)/g)].some(([, key]) => applied.has(classes[key])),
        )
        .map(([, , body]) => body),
    )
    .join("\n");
}

describe("a long message", () => {
  // Twelve sentences force wrapping between words; the unbroken run of 120 letters can fit a
  // narrow card only by breaking inside a word.
  const message = `${"The server did not answer in time. ".repeat(12)}https://backend.example/${"x".repeat(120)}`;

  it("is shown whole, with no style that keeps it on one line or cuts it", () => {
    render(
      <SxErrorState title={message} message={message} actionLabel="Retry" onAction={() => {}} />,
    );
    const texts = screen.getAllByText(message);
    // The same text serves as title and message, so two elements match, and both are checked.
    expect(texts).toHaveLength(2);
    for (const text of texts) {
      const declarations = declarationsReaching(text);
      expect(declarations).toMatch(/overflow-wrap:\s*break-word/);
      expect(declarations).not.toMatch(/nowrap|ellipsis|line-clamp|overflow:\s*hidden/);
    }
  });
});
