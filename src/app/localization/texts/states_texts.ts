import { defineTexts } from "./define_texts";

/** The shared state cards, the loading mark, the back buttons, the splash and a failed screen. */
export const statesTexts = defineTexts({
  en: {
    back: "Back",
    loading: "Loading",
    validating_app: "Validating the app",
    update_required: "Update required",
    app_validation_failed: "App validation failed",
    validation_help:
      "Please verify your internet connection and ensure that you have installed the official app from {domain}.",
    retry: "Retry",
    screen_failed: "This screen could not be shown.",
    screen_failed_help: "Check your connection, then start again.",
    start_again: "Start again",
  },
  ar: {
    back: "رجوع",
    loading: "جارٍ التحميل",
    validating_app: "جارٍ التحقق من التطبيق",
    update_required: "يلزم التحديث",
    app_validation_failed: "تعذّر التحقق من التطبيق",
    validation_help:
      "يُرجى التحقق من اتصالك بالإنترنت والتأكد من أنك قمت بتثبيت التطبيق الرسمي من {domain}.",
    retry: "إعادة المحاولة",
    screen_failed: "تعذّر عرض هذه الشاشة.",
    screen_failed_help: "تحقّق من اتصالك، ثم ابدأ من جديد.",
    start_again: "البدء من جديد",
  },
  fr: {
    back: "Retour",
    loading: "Chargement",
    validating_app: "Vérification de l’application",
    update_required: "Mise à jour requise",
    app_validation_failed: "Échec de la vérification de l’application",
    validation_help:
      "Vérifiez votre connexion Internet et assurez-vous d’avoir installé l’application officielle depuis {domain}.",
    retry: "Réessayer",
    screen_failed: "Impossible d’afficher cet écran.",
    screen_failed_help: "Vérifiez votre connexion, puis recommencez.",
    start_again: "Recommencer",
  },
});
