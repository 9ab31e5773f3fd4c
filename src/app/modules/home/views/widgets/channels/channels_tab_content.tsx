import { FolderX, Inbox, SearchX } from "lucide-react";
import { observer } from "mobx-react-lite";
import { find } from "../../../../../../platform/registry";
import { SxEmptyState } from "../../../../../widgets/sx_state_widgets";
import { allCategory, HomeController } from "../../../controllers/home_controller";
import { CatalogueGrid } from "./catalogue_grid";
import { catalogueLoadState } from "./catalogue_load_state";

/** Whatever applies first: loading, the failure, search results, the groups, one group. */
export const ChannelsTabContent = observer(function ChannelsTabContent() {
  const home = find(HomeController);
  const reload = () => void home.fetchChannels();
  const loadState = catalogueLoadState(home);
  if (loadState !== undefined) return loadState;
  const query = home.searchQuery.trim();
  if (query !== "") {
    const results = home.searchedChannels;
    if (results.length === 0) {
      return (
        <SxEmptyState
          icon={SearchX}
          title="No channels found"
          message={`No streams match "${query}".`}
        />
      );
    }
    return (
      <CatalogueGrid
        contentKey="search"
        content={{ kind: "channels", channels: results, label: "Search results" }}
      />
    );
  }
  const category = home.selectedCategory;
  if (category === allCategory) {
    const groups = home.categories.filter(
      (key) => key !== allCategory && home.categoryName(key).trim() !== "",
    );
    if (groups.length === 0) {
      return (
        <SxEmptyState
          icon={FolderX}
          title="No channel groups added"
          message="Refresh your channels or try again later."
          actionLabel="Refresh"
          onAction={reload}
        />
      );
    }
    return <CatalogueGrid contentKey="groups" content={{ kind: "groups", groups }} />;
  }
  const channels = home.filteredChannels;
  if (channels.length === 0) {
    return (
      <SxEmptyState
        icon={Inbox}
        title="No channels in this category"
        message="This group is empty right now."
        actionLabel="Refresh"
        onAction={reload}
      />
    );
  }
  return (
    <CatalogueGrid
      contentKey={`category:${category}`}
      content={{ kind: "channels", channels, label: home.categoryName(category) }}
    />
  );
});
