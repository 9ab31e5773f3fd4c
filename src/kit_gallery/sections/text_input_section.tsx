/*
 * Shows an empty search field, a prefilled field and a disabled one. The last two share one
 * controller, and so one text.
 */
import { Search } from "lucide-react";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { tr } from "../../app/localization/tr";
import { TextFieldController } from "../../platform/text_field_controller";
import { TextInput } from "../../ui/text_input";
import styles from "./samples.module.css";

/**
 * Creates the controller once per mount and disposes of it on unmount, so callers need no cleanup
 * of their own. A different `initial` on a later render has no effect.
 */
function useTextField(initial = ""): TextFieldController {
  const [controller] = useState(() => new TextFieldController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export const TextInputSection = observer(function TextInputSection() {
  const search = useTextField();
  const team = useTextField("Olympique de Marseille");
  return (
    <div className={styles.stack}>
      <TextInput
        controller={search}
        type="search"
        placeholder={tr("search_channels")}
        aria-label={tr("search_channels")}
        leadingIcon={<Search size={18} />}
      />
      <TextInput controller={team} aria-label="Team name" />
      <TextInput controller={team} aria-label="Team name" disabled />
    </div>
  );
});
