import { defineTexts } from "./define_texts";

/** The player's own states: a stream that stopped arriving. */
export const playbackTexts = defineTexts({
  en: {
    stream_lost_title: "Connection lost",
    stream_lost_message:
      "The stream stopped arriving. It may come back by itself, or you can try again now.",
    stream_lost_retry: "Retry",
  },
  ar: {
    stream_lost_title: "انقطع الاتصال",
    stream_lost_message: "توقف وصول البث. قد يعود من تلقاء نفسه، أو يمكنك إعادة المحاولة الآن.",
    stream_lost_retry: "إعادة المحاولة",
  },
  fr: {
    stream_lost_title: "Connexion perdue",
    stream_lost_message:
      "Le flux n’arrive plus. Il peut revenir de lui-même, ou vous pouvez réessayer maintenant.",
    stream_lost_retry: "Réessayer",
  },
});
