import { Collapsible } from "../../ui/collapsible";
import { useGalleryText } from "../gallery_text";
import styles from "./samples.module.css";

export function CollapsibleSection() {
  const text = useGalleryText();
  return (
    <div className={styles.stack}>
      <Collapsible title={text.whatIsSumiro} defaultOpen>
        {text.whatIsSumiroBody}
      </Collapsible>
      <Collapsible title={text.dataSources}>{text.dataSourcesBody}</Collapsible>
    </div>
  );
}
