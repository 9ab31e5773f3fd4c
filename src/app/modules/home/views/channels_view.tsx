/*
 * Lays out the channels tab as heading, search field, category strip and content. The view passes
 * no data down: the search field finds the home controller in the registry by itself, and the
 * strip and the content are given no props.
 */
import { observer } from "mobx-react-lite";
import { find } from "../../../../platform/registry";
import { tr } from "../../../localization/tr";
import { SearchField } from "../../../widgets/search_field";
import { HomeController } from "../controllers/home_controller";
import styles from "./channels_view.module.css";
import { CategoryStrip } from "./widgets/channels/category_strip";
import { ChannelsTabContent } from "./widgets/channels/channels_tab_content";

/** The channels tab: the catalogue by group, with a search over all of it. */
export const ChannelsView = observer(function ChannelsView() {
  return (
    <section className={styles.screen} data-screen="channels" aria-label={tr("live_channels")}>
      <div className={styles.heading}>
        <h1 className={styles.title}>{tr("live_channels")}</h1>
        <p className={styles.subtitle}>{tr("explore_streams")}</p>
      </div>
      <div className={styles.search}>
        <_HomeSearchField />
      </div>
      <div className={styles.strip}>
        <CategoryStrip />
      </div>
      <div className={styles.content}>
        <ChannelsTabContent />
      </div>
    </section>
  );
});

/**
 * An observer of its own, because it reads `searchQuery`: typing redraws this field and not the
 * view around it. Being a `const` below its user is fine, as it is read only when the view
 * renders, after the module has loaded.
 */
const _HomeSearchField = observer(function _HomeSearchField() {
  const home = find(HomeController);
  return (
    <SearchField
      controller={home.searchController}
      placeholder={tr("search_channels")}
      showClear={home.searchQuery !== ""}
    />
  );
});
