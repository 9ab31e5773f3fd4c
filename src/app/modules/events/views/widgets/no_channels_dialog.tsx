/*
 * Tells the viewer that no channel was found, with the extra text appended directly to the
 * message; the dialog is open for as long as it is mounted, so the owner has to remove it in
 * onClose.
 */
import { observer } from "mobx-react-lite";
import { Button } from "../../../../../ui/button";
import { Dialog } from "../../../../../ui/dialog";
import { tr } from "../../../../localization/tr";

export interface NoChannelsDialogProps {
  /** Empty, or the TV channel names after a blank line. */
  extraText: string;
  onClose: () => void;
}

export const NoChannelsDialog = observer(function NoChannelsDialog({
  extraText,
  onClose,
}: NoChannelsDialogProps) {
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // Only a change to closed is passed on; the OK button calls onClose itself.
        if (!open) onClose();
      }}
      variant="alert"
      title={tr("channels")}
      description={`${tr("no_channel_found")}${extraText}`}
      showClose={false}
      actions={
        <Button variant="primary" onClick={onClose}>
          {tr("ok")}
        </Button>
      }
    />
  );
});
