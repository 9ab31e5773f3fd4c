/*
 * Picks the one view the channels tab shows, as a chain of early returns over the home
 * controller's state. Each branch ends in a loading mark, an empty state or a CatalogueGrid, which
 * is told by its content's kind whether it gets channels or groups. The order carries the meaning:
 * a search wins over the selected category, which is not even read while there is a query.
 */
import { FolderX, Inbox, SearchX } from "lucide-react";
import { observer } from "mobx-react-lite";
import { find } from "../../../../../../platform/registry";
import { tr } from "../../../../../localization/tr";
import { SxEmptyState } from "../../../../../widgets/sx_state_widgets";
import { SxLoading } from "../../../../../widgets/sxloading";
import { allCategory, HomeController } from "../../../controllers/home_controller";
import { CatalogueGrid } from "./catalogue_grid";
import { catalogueLoadState } from "./catalogue_load_state";
import { categoryLabel } from "./group_card";

/**
 * Whatever applies first: loading, the failure, search results, the groups, one group (loading
 * until its own list comes).
 */
export const ChannelsTabContent = observer(function ChannelsTabContent() {
  const home = find(HomeController);
  const reload = () => void home.fetchChannels();
  const loadState = catalogueLoadState(home);
  if (loadState !== undefined) return loadState;
  // A query of spaces alone trims to "" and counts as no search, so the category view stays.
  const query = home.searchQuery.trim();
  if (query !== "") {
    const results = home.searchedChannels;
    if (results.length === 0) {
      return (
        <SxEmptyState
          icon={SearchX}
          title={tr("no_channels_found")}
          message={tr("no_streams_match_query", { query })}
        />
      );
    }
    // The content key is the same for every query, while each category has its own, such as
    // "category:Sports". That prefix keeps a category called "search" or "groups" from sharing a
    // key with those two views.
    return (
      <CatalogueGrid
        contentKey="search"
        content={{ kind: "channels", channels: results, label: tr("search_results") }}
      />
    );
  }
  const category = home.selectedCategory;
  if (category === allCategory) {
    // "All" is the overview itself and so gets no card here, and a group whose name is blank is
    // left out.
    const groups = home.categories.filter(
      (key) => key !== allCategory && home.categoryName(key).trim() !== "",
    );
    if (groups.length === 0) {
      return (
        <SxEmptyState
          icon={FolderX}
          title={tr("no_channel_groups")}
          message={tr("refresh_or_later")}
          actionLabel={tr("refresh")}
          onAction={reload}
        />
      );
    }
    return <CatalogueGrid contentKey="groups" content={{ kind: "groups", groups }} />;
  }
  // Must come before the empty check: a group whose list has not arrived would otherwise be
  // reported as having no channels.
  if (home.isGroupPending(category)) return <SxLoading />;
  const channels = home.filteredChannels;
  if (channels.length === 0) {
    return (
      <SxEmptyState
        icon={Inbox}
        title={tr("no_channels_in_category")}
        message={tr("group_empty")}
        actionLabel={tr("refresh")}
        onAction={reload}
      />
    );
  }
  return (
    <CatalogueGrid
      contentKey={`category:${category}`}
      content={{ kind: "channels", channels, label: categoryLabel(home, category) }}
    />
  );
});
