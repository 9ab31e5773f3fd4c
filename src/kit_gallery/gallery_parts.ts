/*
 * Lists what the component gallery shows, as plain data: parts hold blocks, and a block points to
 * the section component that draws its samples. The gallery page reads the table from top to
 * bottom, so its order is the order on screen. To add a sample, import its section and give it a
 * block; no other change is needed for it to appear.
 */
import type { ComponentType } from "react";
import { BadgesSection } from "./sections/badges_section";
import { ButtonsSection } from "./sections/buttons_section";
import { CollapsibleSection } from "./sections/collapsible_section";
import {
  LeagueMarkersSection,
  MatchStatusSection,
  MatchTeamsSection,
} from "./sections/match_section";
import { ProgressSection } from "./sections/progress_section";
import { SeparatorsSection } from "./sections/separators_section";
import {
  SettingsActionsSection,
  SettingsPillsSection,
  SettingsSwitchSection,
} from "./sections/settings_section";
import { SliderSection } from "./sections/slider_section";
import { LogoTilesSection, SpinnerSection, StateCardsSection } from "./sections/state_section";
import { SwitchesSection } from "./sections/switches_section";
import { TabsSection } from "./sections/tabs_section";
import { TextInputSection } from "./sections/text_input_section";

/** One sample block: a heading and the live elements under it. */
export interface GalleryBlock {
  /**
   * Also the block's React key, so it must be unique within its part.
   */
  readonly title: string;
  /**
   * The component itself, not an element: the page creates it when it draws the block and passes
   * no props, so a section must bring its own sample data and state.
   */
  readonly Samples: ComponentType;
  /** Spans every column of the part's grid. */
  readonly wide?: boolean;
}

/**
 * One picture's worth of the gallery, shown alone with `kit.html?part=<id>`: elements, and
 * variants of them, that the app's screens do not show yet. Headings are for reviewers, in
 * English.
 */
export interface GalleryPart {
  /** The part's `data-part` and its `part` parameter. */
  readonly id: string;
  /**
   * Becomes the section's h1, which also names the section for assistive technology.
   */
  readonly title: string;
  /**
   * Drawn in this order in the part's grid.
   */
  readonly blocks: readonly GalleryBlock[];
}

/**
 * Ids must differ, because an id selects the part, is its React key and forms the id of its
 * heading. They must also be free of spaces: aria-labelledby reads a space as the start of another
 * id, so "state cards" would break the link to the heading where state-cards does not.
 */
export const galleryParts: readonly GalleryPart[] = [
  {
    id: "state-cards",
    title: "State cards, loading mark and channel logos",
    blocks: [
      { title: "Empty and error", Samples: StateCardsSection, wide: true },
      { title: "Loading", Samples: SpinnerSection },
      { title: "Channel logos: loaded, failed, none", Samples: LogoTilesSection },
    ],
  },
  {
    id: "match-elements",
    title: "Match display elements",
    blocks: [
      { title: "Status badges and match centres", Samples: MatchStatusSection, wide: true },
      { title: "Teams: crest, failed crest, flag, initials", Samples: MatchTeamsSection },
      {
        title: "Competition markers: failed flag, logo, country, none",
        Samples: LeagueMarkersSection,
      },
    ],
  },
  {
    id: "settings-controls",
    title: "Settings controls",
    blocks: [
      { title: "Label and option pills", Samples: SettingsPillsSection },
      { title: "Switch row", Samples: SettingsSwitchSection },
      { title: "Action rows", Samples: SettingsActionsSection },
    ],
  },
  {
    id: "kit",
    title: "Component kit",
    blocks: [
      { title: "Buttons", Samples: ButtonsSection, wide: true },
      { title: "Badges", Samples: BadgesSection },
      { title: "Tabs", Samples: TabsSection },
      { title: "Switches: on, off, disabled", Samples: SwitchesSection },
      { title: "Slider: enabled, disabled", Samples: SliderSection },
      { title: "Text input: empty, filled, disabled", Samples: TextInputSection },
      { title: "Progress", Samples: ProgressSection },
      { title: "Separators", Samples: SeparatorsSection },
      { title: "Collapsible", Samples: CollapsibleSection },
    ],
  },
];
