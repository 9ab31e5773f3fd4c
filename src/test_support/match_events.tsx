import type { ComponentType } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { MatchEvent, type MatchEventFields } from "../app/data/models/match_event";

export function matchEvent(fields: Partial<MatchEventFields> = {}): MatchEvent {
  return new MatchEvent({
    id: "m1",
    homeTeam: "Real Madrid",
    awayTeam: "Arsenal",
    competition: "Cup",
    status: "20:45",
    dateCategory: "Today",
    score: "- - -",
    isLive: false,
    channelsText: "",
    ...fields,
  });
}

/** The drawing inside a glyph's SVG, to tell glyphs apart. */
export function glyphMarkup(Glyph: ComponentType): string {
  const holder = document.createElement("div");
  holder.innerHTML = renderToStaticMarkup(<Glyph />);
  return holder.querySelector("svg")?.innerHTML ?? "";
}

/** The drawing of every glyph under `element`, in document order. */
export function glyphsIn(element: Element): string[] {
  return Array.from(element.querySelectorAll("svg"), (svg) => svg.innerHTML);
}
