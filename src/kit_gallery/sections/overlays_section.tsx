/*
 * Opens a dialog, an alert dialog and the gallery sheet from three buttons. A single state value
 * names the open overlay, so at most one is open at a time. Each overlay gets its `open` flag from
 * that value and reports changes back through `openChange`.
 */
import { useState } from "react";
import { TextFieldController } from "../../platform/text_field_controller";
import { Button } from "../../ui/button";
import { Dialog } from "../../ui/dialog";
import { TextInput } from "../../ui/text_input";
import { useGalleryText } from "../gallery_text";
import { GallerySheet } from "./gallery_sheet";
import styles from "./samples.module.css";

type Overlay = "dialog" | "alert" | "sheet";

export function OverlaysSection() {
  const text = useGalleryText();
  const [open, setOpen] = useState<Overlay | null>(null);
  // The lazy initialiser creates the controller once per mount; passing `new
  // TextFieldController()` directly would build another on each render. Since it lives here and
  // not in the dialog, closing the dialog does not replace it.
  const [reportTitle] = useState(() => new TextFieldController());
  // Makes a handler for one overlay: `openChange("alert")(true)` stores "alert", and
  // `openChange("alert")(false)` stores null.
  const openChange = (overlay: Overlay) => (next: boolean) => setOpen(next ? overlay : null);
  // All the dialog actions share this, so Send and Update dismiss their overlay and do nothing
  // else.
  const close = () => setOpen(null);
  // The test ids stay the same in every language, unlike the button texts.
  return (
    <div className={styles.row}>
      <Button data-testid="open-dialog" onClick={() => setOpen("dialog")}>
        {text.openDialog}
      </Button>
      <Button data-testid="open-alert" variant="secondary" onClick={() => setOpen("alert")}>
        {text.openAlert}
      </Button>
      <Button data-testid="open-sheet" variant="outline" onClick={() => setOpen("sheet")}>
        {text.openSheet}
      </Button>
      <Dialog
        open={open === "dialog"}
        onOpenChange={openChange("dialog")}
        title={text.dialogTitle}
        description={text.dialogDescription}
        actions={
          <>
            <Button variant="outline" onClick={close}>
              {text.cancel}
            </Button>
            <Button onClick={close}>{text.send}</Button>
          </>
        }
      >
        <TextInput
          controller={reportTitle}
          aria-label={text.reportTitle}
          placeholder={text.reportTitle}
          className={styles.dialogField}
        />
      </Dialog>
      <Dialog
        open={open === "alert"}
        onOpenChange={openChange("alert")}
        variant="alert"
        showClose={false}
        title={text.alertTitle}
        description={text.alertDescription}
        actions={
          <>
            <Button variant="outline" onClick={close}>
              {text.later}
            </Button>
            <Button onClick={close}>{text.update}</Button>
          </>
        }
      />
      <GallerySheet open={open === "sheet"} onOpenChange={openChange("sheet")} />
    </div>
  );
}
