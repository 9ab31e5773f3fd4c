import { AppException, errorText } from "../../../../../platform/errors";
import { currentLocale, tr } from "../../../../localization/tr";
import { noTicketMessage } from "../../controllers/player_controller";

const statusFailure = /^Failed to play stream: HTTP (\d{3})$/;

/**
 * The error card's message: the player's own English text, or in another language its
 * translation; a reason only the engine words is not shown there.
 */
export function shownError(message: string): string {
  if (message === errorText(new AppException(noTicketMessage))) return tr("player_no_ticket");
  const status = statusFailure.exec(message)?.[1];
  if (status !== undefined) return tr("player_stream_status", { status });
  return currentLocale().languageCode === "en" ? message : tr("player_stream_failed");
}
