import { Search } from "lucide-react";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { TextFieldController } from "../../platform/text_field_controller";
import { TextInput } from "../../ui/text_input";
import { useGalleryText } from "../gallery_text";
import styles from "./samples.module.css";

function useTextField(initial = ""): TextFieldController {
  const [controller] = useState(() => new TextFieldController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export const TextInputSection = observer(function TextInputSection() {
  const text = useGalleryText();
  const search = useTextField();
  const team = useTextField("Olympique de Marseille");
  return (
    <div className={styles.stack}>
      <div>
        <TextInput
          controller={search}
          type="search"
          placeholder={text.searchChannels}
          aria-label={text.searchLabel}
          leadingIcon={<Search size={18} />}
        />
        <p className={styles.echo} aria-live="polite">
          {text.youTyped}: {search.text || text.nothingYet}
        </p>
      </div>
      <TextInput controller={team} aria-label={text.teamName} />
      <TextInput controller={team} aria-label={text.teamName} disabled />
    </div>
  );
});
