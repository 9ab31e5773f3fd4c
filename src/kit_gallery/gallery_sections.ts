import type { ComponentType } from "react";
import type { GalleryTextKey } from "./gallery_text";
import { BadgesSection } from "./sections/badges_section";
import { ButtonsSection } from "./sections/buttons_section";
import { CardSection } from "./sections/card_section";
import { CollapsibleSection } from "./sections/collapsible_section";
import { OverlaysSection } from "./sections/overlays_section";
import { ProgressSection } from "./sections/progress_section";
import { SeparatorsSection } from "./sections/separators_section";
import { SliderSection } from "./sections/slider_section";
import { StateSection } from "./sections/state_section";
import { SwitchesSection } from "./sections/switches_section";
import { TabsSection } from "./sections/tabs_section";
import { TextInputSection } from "./sections/text_input_section";

/** One block of the gallery page: a heading, a line on what it shows, and the live samples. */
export interface GallerySection {
  /** Stable across languages: the element's id and `data-section`, for links and browser tests. */
  readonly id: string;
  readonly title: GalleryTextKey;
  readonly summary: GalleryTextKey;
  readonly Samples: ComponentType;
  /** Spans every column of the page's grid. */
  readonly wide?: boolean;
}

/** In page order; a new section is a new entry here. */
export const sections: readonly GallerySection[] = [
  {
    id: "buttons",
    title: "buttonsTitle",
    summary: "buttonsSummary",
    Samples: ButtonsSection,
    wide: true,
  },
  { id: "overlays", title: "overlaysTitle", summary: "overlaysSummary", Samples: OverlaysSection },
  { id: "card", title: "cardTitle", summary: "cardSummary", Samples: CardSection },
  { id: "tabs", title: "tabsTitle", summary: "tabsSummary", Samples: TabsSection },
  { id: "badges", title: "badgesTitle", summary: "badgesSummary", Samples: BadgesSection },
  { id: "switches", title: "switchesTitle", summary: "switchesSummary", Samples: SwitchesSection },
  { id: "slider", title: "sliderTitle", summary: "sliderSummary", Samples: SliderSection },
  {
    id: "text-input",
    title: "textInputTitle",
    summary: "textInputSummary",
    Samples: TextInputSection,
  },
  { id: "progress", title: "progressTitle", summary: "progressSummary", Samples: ProgressSection },
  {
    id: "separators",
    title: "separatorsTitle",
    summary: "separatorsSummary",
    Samples: SeparatorsSection,
  },
  {
    id: "collapsible",
    title: "collapsibleTitle",
    summary: "collapsibleSummary",
    Samples: CollapsibleSection,
    wide: true,
  },
  {
    id: "state-cards",
    title: "stateCardsTitle",
    summary: "stateCardsSummary",
    Samples: StateSection,
    wide: true,
  },
];
