import { EventsView } from "../../../events/views/events_view";
import { ChannelsView } from "../channels_view";
import styles from "./home_tab_content.module.css";

// The tab screens replace these names as each of them lands.
const tabScreens: Readonly<Record<number, () => React.JSX.Element>> = {
  0: EventsView,
  1: ChannelsView,
  2: () => <ModuleName name="Settings" />,
};

function ModuleName({ name }: { name: string }) {
  return <p className={styles.moduleName}>{name}</p>;
}

/** The content of one home tab; any other index is a page that does not exist. */
export function HomeTabContent({ tabIndex }: { tabIndex: number }) {
  const Screen = tabScreens[tabIndex];
  return (
    <div className={styles.content} data-tab={tabIndex}>
      {Screen ? <Screen /> : <p className={styles.notFound}>Page not found</p>}
    </div>
  );
}
