import { observer } from "mobx-react-lite";
import { tr } from "../../../../localization/tr";
import { EventsView } from "../../../events/views/events_view";
import { SettingsView } from "../../../settings/views/settings_view";
import { ChannelsView } from "../channels_view";
import styles from "./home_tab_content.module.css";

const tabScreens: Readonly<Record<number, () => React.JSX.Element>> = {
  0: EventsView,
  1: ChannelsView,
  2: SettingsView,
};

/** The content of one home tab; any other index is a page that does not exist. */
export const HomeTabContent = observer(function HomeTabContent({ tabIndex }: { tabIndex: number }) {
  const Screen = tabScreens[tabIndex];
  return (
    <main className={styles.content} data-tab={tabIndex}>
      {Screen ? <Screen /> : <p className={styles.notFound}>{tr("page_not_found")}</p>}
    </main>
  );
});
